import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createCacheStore } from '@/core/api/api_cache_interceptor';
import type { AuthTokenSource } from '@/core/api/auth_token_source';
import { createKLHttpClient } from '@/core/api/kl_http_client';
import { AuthState } from '@/features/auth/domain/auth_state';
import { FetchDataException, UnauthorizedException } from './api_exception';
import { ApiService } from './api_service';

// The server refuses anna's token once she has signed out; every other token is good.
function setup() {
  const auth: { state: AuthTokenSource['state']; refreshes: number; refreshToken(): Promise<boolean> } = {
    state: AuthState.success(1, 'anna-token'),
    refreshes: 0,
    async refreshToken() {
      this.refreshes++;
      this.state = AuthState.success(1, 'anna-token-2');
      return true;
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
  return { api: new ApiService({ client: () => client, authCubit: () => auth }), auth, sent, held, releaseAll };
}

describe('ApiService and a refusal of a session that has ended', () => {
  it("neither re-sends the request with the next user's token nor reports it as the next user's refusal", async () => {
    const { api, auth, sent, held, releaseAll } = setup();
    const late = api.post('/mobile/lessons/7/progress/', { body: { done: true } });
    while (held.length === 0) await Promise.resolve();
    auth.state = AuthState.success(2, 'boris-token');
    const outcome = late.then(
      () => 'sent',
      (e: unknown) => e,
    );
    await releaseAll();
    const error = await outcome;
    // An UnauthorizedException would sign boris out (see onKLError): his session refused nothing.
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error).not.toBeInstanceOf(UnauthorizedException);
    expect(sent).toEqual(['OAuth anna-token']);
    expect(auth.refreshes).toBe(0);
  });

  it('still refreshes once and sends again within one session', async () => {
    const { api, auth, sent, releaseAll } = setup();
    const request = api.get('/mobile/users/me/');
    await releaseAll();
    expect((await request).data).toEqual({ who: 'OAuth anna-token-2' });
    expect(sent).toEqual(['OAuth anna-token', 'OAuth anna-token-2']);
    expect(auth.refreshes).toBe(1);
  });
});
