import {
  type AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type AuthTokenSource, kAuthorizationHeader, oauthHeader, tokenOfHeader } from './auth_token_source';
import { kAuthRetryAttemptExtra, kAuthUidExtra, kUseAuthExtra } from './request_extra';

/**
 * Puts the signed-in user's token on requests to the API, and cures a 401 of a feature request by
 * refreshing the token and sending the request again, at most `maxRetryAttempts` times.
 */
export class ApiAuthInterceptor {
  constructor(
    readonly client: AxiosInstance,
    readonly authCubitGetter: () => AuthTokenSource,
    readonly maxRetryAttempts: number = 2,
    /**
     * Roots of the API besides the client's own base (the configured one, the one on the country's
     * domain), asked on every request because the country can change during the run.
     */
    readonly apiRoots: () => ReadonlyArray<string> = () => [],
  ) {}

  private get _authCubit(): AuthTokenSource {
    return this.authCubitGetter();
  }

  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token belongs to the API alone: a request that resolves to any other origin never carries it.
    if (!this.isApiOrigin(config)) {
      config.headers.delete(kAuthorizationHeader);
      return config;
    }
    if (!this._isEnabled(config)) return config;
    const { token, uid } = this._authCubit.state;
    if (token) {
      config.headers.set(kAuthorizationHeader, oauthHeader(token));
      config.extra = { ...config.extra, [kAuthUidExtra]: uid ?? null };
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    const e = error as AxiosError;
    const config = e?.config;
    if (!config || !e.isAxiosError || !this._isEnabled(config) || e.response?.status !== 401) throw error;
    const attempt = Number(config.extra?.[kAuthRetryAttemptExtra] ?? 0);
    if (attempt >= this.maxRetryAttempts) throw error;

    const cubit = this._authCubit;
    // Refused with the token of an account that has signed out since: sent again, it would go out with
    // the next account's token and act in that account.
    const sentUid = config.extra?.[kAuthUidExtra];
    if (sentUid !== undefined && sentUid !== (cubit.state.uid ?? null)) throw error;
    const sentToken = tokenOfHeader(AxiosHeaders.from(config.headers).get(kAuthorizationHeader));
    let token = cubit.state.token;
    // A request that was refused with a token another request has already replaced is simply sent
    // again with the new one: many simultaneous 401s must not refresh more than once.
    if (!token || token === sentToken) {
      const refreshed = await cubit.refreshToken();
      token = cubit.state.token;
      if (!refreshed || !token) throw error;
    }
    const headers = AxiosHeaders.from(config.headers).set(kAuthorizationHeader, oauthHeader(token));
    return this.client.request({
      ...config,
      headers,
      extra: { ...config.extra, [kAuthRetryAttemptExtra]: attempt + 1 },
    });
  }

  private _isEnabled(config: { extra?: Readonly<Record<string, unknown>> }): boolean {
    const v = config.extra?.[kUseAuthExtra];
    return v === undefined || v === null || v === true;
  }

  /**
   * Whether the request really goes to the API. The trusted origins come from the app's own settings,
   * never from the request: a request may carry its own `baseURL`, and that must not be enough to
   * receive the token.
   */
  private isApiOrigin(config: InternalAxiosRequestConfig): boolean {
    const trusted = new Set<string>();
    for (const root of [this.client.defaults.baseURL, ...this.apiRoots()]) {
      const origin = root ? originOf(root) : null;
      if (origin) trusted.add(origin);
    }
    const base = this.client.defaults.baseURL;
    if (!base) return false;
    const target = originOf(this.client.getUri(config), base);
    return target !== null && trusted.has(target);
  }
}

function originOf(url: string, base?: string): string | null {
  try {
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}
