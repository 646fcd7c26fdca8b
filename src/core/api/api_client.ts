/*
 * Builds and sends the HTTP requests of the features and converts the client's errors on the way
 * back. The verb methods take their settings from `_buildOptions`, add address and payload, and
 * pass the pending call to `_requestHandler`. Cache and auth settings travel on the request
 * itself, where the client's interceptors read them.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiError } from '@/core/errors/failure';
import { type CachePolicy, cacheExtra } from './cache_policy';
import { interceptorsOf, isHttpClientError, type KLHttpClient } from './kl_http_port';
import { authExtra, kCacheOptionsExtra, type RequestCacheOptions } from './request_extra';

export interface ApiClientGetOptions {
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  /**
   * Without a policy a read counts as `noCache`: it goes to the server and its answer is not
   * stored.
   */
  readonly cachePolicy?: CachePolicy;
  /**
   * Has no effect under `noCache`; under the other policies the default lifetime applies when it
   * is absent.
   */
  readonly cacheDurationMs?: number;
}

/** The HTTP entry of the feature data sources: failures come out as `ApiError`. */
export class ApiClient {
  constructor(readonly client: KLHttpClient) {}

  get<T = unknown>(path: string, opts: ApiClientGetOptions = {}): Promise<AxiosResponse<T>> {
    const options = this._buildOptions('GET', undefined, opts.cachePolicy, opts.cacheDurationMs);
    return this._requestHandler(this.client.request<T>({ ...options, url: path, params: opts.queryParameters }));
  }

  post<T = unknown>(
    path: string,
    data: unknown,
    opts: { options?: AxiosRequestConfig } = {},
  ): Promise<AxiosResponse<T>> {
    const options = this._buildOptions('POST', opts.options);
    // Address and body come after the spread, so they win over a `url` or `data` in the caller's
    // options.
    return this._requestHandler(this.client.request<T>({ ...options, url: path, data }));
  }

  put<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this._requestHandler(this.client.request<T>({ ...this._buildOptions('PUT'), url: path }));
  }

  patch<T = unknown>(path: string, data: unknown): Promise<AxiosResponse<T>> {
    return this._requestHandler(this.client.request<T>({ ...this._buildOptions('PATCH'), url: path, data }));
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this._requestHandler(this.client.request<T>({ ...this._buildOptions('DELETE'), url: path }));
  }

  _buildOptions(
    method: string,
    options?: AxiosRequestConfig,
    cachePolicy: CachePolicy = 'noCache',
    cacheDurationMs?: number,
  ): AxiosRequestConfig & { cache?: RequestCacheOptions } {
    const base = options ?? {};
    // A copy, because the assignments below would otherwise write into the caller's own object.
    const extra: Record<string, unknown> = { ...(base.extra ?? {}) };
    const present = interceptorsOf(this.client);
    if (present.cache) Object.assign(extra, cacheExtra(cachePolicy, cacheDurationMs));
    // Last, so that feature requests always take part in the token handling.
    if (present.auth) Object.assign(extra, authExtra());
    const callerTest = base.validateStatus;
    const defaultTest = this.client.defaults.validateStatus;
    const out: AxiosRequestConfig & { cache?: RequestCacheOptions } = {
      ...base,
      method,
      extra,
      // The order decides. A 304 passes first unless the policy is `request`, even if the caller's
      // test would refuse it; then the caller's test replaces the client's default. With neither
      // set, 200 to 299 pass, so a 304 under `request` fails.
      validateStatus: (status) => {
        if (cachePolicy !== 'request' && status === 304) return true;
        if (callerTest) return callerTest(status);
        return defaultTest ? defaultTest(status) : status >= 200 && status < 300;
      },
    };
    // The cache layer reads `cache` from the request, not from `extra`; for `noCache` the value is
    // false.
    if (present.cache) out.cache = extra[kCacheOptionsExtra] as RequestCacheOptions;
    return out;
  }

  async _requestHandler<T>(pending: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    try {
      // The await must stay inside the try: returning the bare promise would let its rejection
      // bypass the catch.
      return await pending;
    } catch (e) {
      if (isHttpClientError(e)) throw new ApiError(e);
      throw e;
    }
  }
}
