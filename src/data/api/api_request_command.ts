import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { type AuthTokenSource, headerOf, kAuthorizationHeader, oauthHeader } from '@/core/api/auth_token_source';
import { type CachePolicy, cacheExtra } from '@/core/api/cache_policy';
import type { KLHttpClient } from '@/core/api/kl_http_port';
import { kCacheOptionsExtra, type RequestCacheOptions } from '@/core/api/request_extra';
import { KLValue } from '@/domain/models/kl_value';
import {
  BadRequestException,
  bodyText,
  FetchDataException,
  InvalidInputException,
  UnauthorizedException,
} from './api_exception';

/** Where a command finds the shared client and the auth state at the moment it runs. */
export interface ApiRuntime {
  client(): KLHttpClient;
  authCubit(): AuthTokenSource;
}

export interface ApiRequestCommandProps {
  readonly apiPath: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
  readonly data?: unknown;
  readonly needAuthToken: boolean;
  readonly maxAgeMs?: number;
  readonly forceRefresh?: boolean;
}

const successStatuses = new Set([200, 201, 204, 304]);
const sentTokens = new WeakMap<UnauthorizedException, string | null>();

/** The token a refused command was sent with (null when it went without one). */
export function tokenSentWith(e: UnauthorizedException): string | null {
  return sentTokens.get(e) ?? null;
}

/** One platform API request as an immutable value. */
export class ApiRequestCommand extends KLValue<ApiRequestCommandProps> {
  readonly apiPath: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, unknown>> | undefined;
  readonly data: unknown;
  readonly needAuthToken: boolean;
  readonly maxAgeMs: number | undefined;
  readonly forceRefresh: boolean;

  constructor(p: ApiRequestCommandProps) {
    super();
    this.apiPath = p.apiPath;
    this.method = p.method;
    this.headers = Object.freeze({ ...(p.headers ?? {}) });
    this.queryParameters = p.queryParameters && Object.freeze({ ...p.queryParameters });
    this.data = p.data;
    this.needAuthToken = p.needAuthToken;
    this.maxAgeMs = p.maxAgeMs;
    this.forceRefresh = p.forceRefresh ?? false;
  }

  protected get typeName(): string {
    return 'ApiRequestCommand';
  }

  async run(runtime: ApiRuntime): Promise<AxiosResponse> {
    const options = await this._buildOptions(runtime);
    const response = await runtime.client().request({
      ...options,
      url: this.apiPath,
      data: this.data,
      params: this.queryParameters,
    });
    return this.#_prepareResponse(response, options.headers as Record<string, string>);
  }

  private async _buildHeaders(runtime: ApiRuntime): Promise<Record<string, string>> {
    if (!this.needAuthToken) return { ...this.headers };
    const token = runtime.authCubit().state.token;
    if (token === null || token === undefined || token === '') throw new InvalidInputException('Empty token');
    return { ...this.headers, [kAuthorizationHeader]: oauthHeader(token) };
  }

  private async _buildOptions(runtime: ApiRuntime): Promise<AxiosRequestConfig & { cache?: RequestCacheOptions }> {
    const headers = await this._buildHeaders(runtime);
    const policy: CachePolicy = this.forceRefresh ? 'refresh' : this.maxAgeMs === undefined ? 'noCache' : 'request';
    const extra = cacheExtra(policy, this.maxAgeMs);
    return {
      method: this.method,
      headers,
      // Every status comes back as an answer; the command judges it itself.
      validateStatus: () => true,
      extra,
      cache: extra[kCacheOptionsExtra] as RequestCacheOptions,
    };
  }

  #_prepareResponse(response: AxiosResponse, sentHeaders: Record<string, string>): AxiosResponse {
    const status = response.status;
    if (successStatuses.has(status)) return response;
    const text = bodyText(response.data);
    if (status === 400) throw new BadRequestException(text);
    if (status === 401 || status === 403) {
      const e = new UnauthorizedException(text);
      const sent = headerOf(response.config?.headers, kAuthorizationHeader) ?? sentHeaders[kAuthorizationHeader];
      sentTokens.set(e, typeof sent === 'string' ? sent.replace(/^OAuth\s+/, '') : null);
      throw e;
    }
    throw new FetchDataException(
      `Error occurred with statusCode: ${status ?? 'null'} data: ${text}: url: ${this.apiPath}`,
    );
  }

  override toString(): string {
    // Bodies may hold personal data (forms): the text form names their presence only.
    return `ApiRequestCommand(apiPath: ${this.apiPath}, method: ${this.method}, headers: {}, queryParameters: ${
      this.queryParameters ? JSON.stringify(this.queryParameters) : 'null'
    }, data: ${this.data === undefined ? 'null' : '<body>'}, needAuthToken: ${this.needAuthToken}, maxAge: ${
      this.maxAgeMs ?? 'null'
    }, forceRefresh: ${this.forceRefresh})`;
  }
}
