// Test-only: the shared client over a transport that holds each request until the test releases it.
// The server refuses anna's first token (she has signed out by the time it answers); any other token is good.
import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import type { AuthTokenSource } from './auth_token_source';
import { createKLHttpClient } from './kl_http_client';

/**
 * Mutable, unlike the token source it stands in for, so that a test can change the session while
 * requests are held.
 */
export interface SessionChangeAuth {
  state: AuthTokenSource['state'];
  refreshes: number;
  refreshToken(): Promise<boolean>;
}

/**
 * `refresh` plays the outcome of a token refresh: it may put a new state on `auth`, and its result
 * tells the client whether the refresh worked.
 */
export function sessionChangeTransport(refresh: (auth: SessionChangeAuth) => boolean) {
  const auth: SessionChangeAuth = {
    state: AuthState.success(1, 'anna-token'),
    refreshes: 0,
    async refreshToken() {
      this.refreshes++;
      return refresh(this);
    },
  };
  const client: AxiosInstance = createKLHttpClient({
    baseApiUrl: 'http://localhost:1/api',
    authCubitGetter: () => auth,
    cacheStore: createCacheStore(),
  });
  const sent: string[] = [];
  const held: Array<() => void> = [];
  client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // The token is noted at sending time and decides the status later, so changing `auth.state`
      // before the release does not alter the answer to a request already under way.
      const who = String(config.headers.get('Authorization'));
      sent.push(who);
      held.push(() => {
        const status = who === 'OAuth anna-token' ? 401 : 200;
        const response = { data: { who }, status, statusText: '', headers: {}, config };
        if (!config.validateStatus || config.validateStatus(status)) resolve(response);
        else reject(new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response));
      });
    });
  // Releases requests in sending order, including those that a release causes, such as a repeat
  // after a 401. Up to 20 microtask turns let a request pass the interceptors and reach `held`;
  // with none by then, the loop ends. A request that waits on a timer would not be seen.
  const releaseAll = async () => {
    for (let i = 0; i < 20 && held.length === 0; i++) await Promise.resolve();
    while (held.length > 0) {
      held.shift()?.();
      for (let i = 0; i < 20 && held.length === 0; i++) await Promise.resolve();
    }
  };
  return { client, auth, sent, held, releaseAll };
}
