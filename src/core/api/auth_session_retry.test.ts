import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import type { AuthTokenSource } from './auth_token_source';
import { createKLHttpClient } from './kl_http_client';

// The server refuses anna's token once she has signed out; every other token is good.
function setup() {
  const auth: { state: AuthTokenSource['state']; refreshes: number; refreshToken(): Promise<boolean> } = {
    state: AuthState.success(1, 'anna-token'),
    refreshes: 0,
    async refreshToken() {
      this.refreshes++;
      return false;
    },
  };
  const client = createKLHttpClient({
    baseApiUrl: 'http://localhost:1/api',
    authCubitGetter: () => auth,
    cacheStore: createCacheStore(),
  });
  const sent: string[] = [];
  const held: Array<() => void> = [];
  client.defaults.adapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const who = String(config.headers.get('Authorization'));
      sent.push(who);
      held.push(() => {
        const status = who === 'OAuth anna-token' ? 401 : 200;
        const response = { data: { who }, status, statusText: '', headers: {}, config };
        if (!config.validateStatus || config.validateStatus(status)) resolve(response);
        else reject(new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response));
      });
    });
  const releaseAll = async () => {
    for (let i = 0; i < 20 && held.length === 0; i++) await Promise.resolve();
    while (held.length > 0) {
      held.shift()?.();
      for (let i = 0; i < 20 && held.length === 0; i++) await Promise.resolve();
    }
  };
  return { api: new ApiClient(client), auth, sent, held, releaseAll };
}

describe('a refused request of a session that has ended', () => {
  it("is not sent again with the next user's token", async () => {
    const { api, auth, sent, held, releaseAll } = setup();
    const late = api.post('/notes/7/', { content: 'anna’s words' });
    while (held.length === 0) await Promise.resolve();
    // anna signs out while her save travels; boris signs in before the refusal comes back.
    auth.state = AuthState.success(2, 'boris-token');
    const outcome = late.then(
      () => 'sent',
      (e: unknown) => e,
    );
    await releaseAll();
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(401);
    expect(sent).toEqual(['OAuth anna-token']);
    expect(auth.refreshes).toBe(0);
  });

  it('is still refreshed and sent again within one session', async () => {
    const { api, auth, sent, releaseAll } = setup();
    auth.refreshToken = async function () {
      this.state = AuthState.success(1, 'anna-token-2');
      return true;
    };
    const request = api.get<{ who: string }>('/users/me');
    await releaseAll();
    expect((await request).data.who).toBe('OAuth anna-token-2');
    expect(sent).toEqual(['OAuth anna-token', 'OAuth anna-token-2']);
  });
});
