import axios, { type AxiosAdapter, AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { MemoryStorage } from 'axios-cache-interceptor';
import { ApiAuthInterceptor } from './api_auth_interceptor';
import { ApiCacheInterceptor } from './api_cache_interceptor';
import type { AuthTokenSource } from './auth_token_source';
import type { KLLoadedHttp } from './kl_http_front';
import { markInterceptors } from './kl_http_port';
import { KLRequestPrefetch, rawResponse } from './request_prefetch';
import { takeStartAnswers } from './start_prefetch';

export interface KLHttpClientOptions {
  readonly baseApiUrl: string;
  readonly authCubitGetter: () => AuthTokenSource;
  readonly cacheStore?: MemoryStorage;
  readonly maxRetryAttempts?: number;
  /** Further roots the token may go to (the API on the country's domain); asked on each request. */
  readonly apiRoots?: () => ReadonlyArray<string>;
  /** The transport; tests hand in their own. */
  readonly adapter?: AxiosAdapter;
}

/**
 * The one HTTP client of the app: the response cache first, then the auth interceptor.
 * Requests go through `fetch` with the browser cache switched off, so that the in-memory store is
 * the only cache and emptying it at logout really forgets every answer.
 */
export function createKLHttpClient(opts: KLHttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: opts.baseApiUrl,
    adapter: opts.adapter ?? (typeof fetch === 'function' ? 'fetch' : undefined),
    fetchOptions: { cache: 'no-store' },
  });
  if (opts.cacheStore) ApiCacheInterceptor.adoptStore(opts.cacheStore);
  ApiCacheInterceptor.install(client);
  new ApiAuthInterceptor(client, opts.authCubitGetter, opts.maxRetryAttempts ?? 2, opts.apiRoots).install();
  const prefetch = KLRequestPrefetch.install(client, { token: () => opts.authCubitGetter().state.token });
  // What the start sent before this client existed (see start_prefetch.ts) is taken as fetched by it.
  takeStartAnswers((answer) => prefetch.adopt(answer));
  markInterceptors(client, { cache: true, auth: true });
  return client;
}

/**
 * The shared client as its front (`KLHttpFront`) takes it over once this code has arrived: the one cache
 * store of the run, which logout empties, and the early answers handed on to its prefetch.
 */
export function loadedHttpClient(opts: Omit<KLHttpClientOptions, 'cacheStore'>): KLLoadedHttp {
  const client = createKLHttpClient({ ...opts, cacheStore: ApiCacheInterceptor.cacheStore });
  const prefetch = KLRequestPrefetch.of(client) as KLRequestPrefetch;
  return {
    client,
    hold: (config, token, at, raw) => prefetch.hold(config, token, at, raw),
    adopt: (answer) => prefetch.adopt(answer),
    // Answered with the very answer given out, never sent: the cache's own rules decide what it keeps.
    fail: (config, error) =>
      client.request({
        ...config,
        adapter: async (sent) => {
          throw transportError(error, sent);
        },
      }),
    store: (config, raw) => client.request({ ...config, adapter: async (sent) => rawResponse(raw, sent) }),
    prefetch: (requests) => prefetch.prefetch(requests),
    clearCache: () => ApiCacheInterceptor.clearCache(),
  };
}

/** A failure of `fetch` as the client's fetch transport reports it. */
function transportError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (error instanceof AxiosError) return error;
  const e = error as { name?: unknown; message?: unknown; code?: unknown; cause?: unknown } | null;
  if (e && e.name === 'TypeError' && /Load failed|fetch/i.test(String(e.message))) {
    return Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, null), {
      cause: e.cause ?? e,
    });
  }
  return AxiosError.from(error, typeof e?.code === 'string' ? e.code : undefined, config, null);
}
