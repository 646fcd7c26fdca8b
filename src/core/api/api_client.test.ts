/*
 * Runs ApiClient over a scripted transport to check which statuses count as success, how failures
 * come out and how often a 401 is retried. `setup` takes the statuses to answer with, one per
 * request sent, re-sends included, and records the header and extra of each. The last group calls
 * the shared client directly, to show what ApiClient adds on top of it.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import type { AuthTokenSource } from './auth_token_source';
import { createKLHttpClient } from './kl_http_client';
import { kUseAuthExtra } from './request_extra';

function setup(statuses: number[]) {
  const auth: { -readonly [K in keyof AuthTokenSource]: AuthTokenSource[K] } & { refreshes: number } = {
    state: AuthState.success(1, 'tok-1'),
    refreshes: 0,
    // Each refresh yields a new token, tok-2 and then tok-3, under the same account. The changed
    // token shows which refresh a re-send followed, and the unchanged account lets the interceptor
    // retry.
    async refreshToken() {
      this.refreshes++;
      this.state = AuthState.success(1, `tok-${this.refreshes + 1}`);
      return true;
    },
  };
  const client = createKLHttpClient({
    baseApiUrl: 'http://localhost:1/api',
    authCubitGetter: () => auth,
    cacheStore: createCacheStore(),
  });
  const sent: Array<{ auth: string | null; extra: unknown }> = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      auth: (AxiosHeaders.from(config.headers).get('Authorization') as string) ?? null,
      extra: config.extra,
    });
    // Once the script runs out, further requests get 200.
    const status = statuses.shift() ?? 200;
    const response = { data: { status }, status, statusText: '', headers: {}, config };
    // A custom adapter has to apply `validateStatus` itself. The error carries config and response
    // because the 401 handling reads both from it.
    if (config.validateStatus && !config.validateStatus(status)) {
      const { AxiosError } = await import('axios');
      throw new AxiosError(
        'bad',
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { client, api: new ApiClient(client), auth, sent };
}

describe('ApiClient', () => {
  it('takes a 304 as success under the default policy', async () => {
    const { api } = setup([304]);
    expect((await api.get('/a')).status).toBe(304);
  });

  it('refuses a 304 itself under the policy "request"', async () => {
    // A client without the cache layer, whose library accepts a 304 on its own: here only ApiClient decides.
    const bare = axios.create({
      // Judges 304 by the `validateStatus` it is given, so the two calls below differ only through
      // what ApiClient passes for their policies.
      adapter: async (config) => {
        const response = { data: null, status: 304, statusText: '', headers: {}, config };
        if (config.validateStatus && !config.validateStatus(304))
          throw new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, config, {}, response);
        return response;
      },
    });
    const api = new ApiClient(bare);
    await expect(api.get('/a', { cachePolicy: 'request' })).rejects.toBeInstanceOf(ApiError);
    expect((await api.get('/a')).status).toBe(304);
  });

  it('sends the token even when the caller asked a post to go without one', async () => {
    const { api, sent } = setup([200]);
    // `_buildOptions` writes its own auth extra after the caller's, so the false given here does
    // not survive.
    await api.post('/a', { x: 1 }, { options: { extra: { [kUseAuthExtra]: false } } });
    expect(sent[0].auth).toBe('OAuth tok-1');
  });

  it('turns a failure into ApiError with its kind, status and body in the text form', async () => {
    const { api } = setup([500]);
    const e = (await api.delete('/a').catch((x: unknown) => x)) as ApiError;
    expect(String(e)).toBe('ApiError(type: ERR_BAD_RESPONSE, statusCode: 500, responseData: {"status":500})');
    expect(e.isBadResponse).toBe(true);
  });

  it('three 401 answers: two refreshes, two re-sends, then the 401 reaches the caller', async () => {
    // Attempts 0 and 1 each refresh and send again; at attempt 2 the limit is reached and the
    // third 401 is thrown. The scripted 200 is never asked for.
    const { api, auth, sent } = setup([401, 401, 401, 200]);
    await expect(api.get('/a')).rejects.toBeInstanceOf(ApiError);
    expect(auth.refreshes).toBe(2);
    expect(sent.map((s) => s.auth)).toEqual(['OAuth tok-1', 'OAuth tok-2', 'OAuth tok-3']);
  });
});

describe('a request of the shared client outside ApiClient', () => {
  it('with "use_auth" false gets no header and no 401 handling', async () => {
    const { client, auth, sent } = setup([401]);
    // The error arrives in the HTTP library's own form, with `response.status`, since no ApiClient
    // converts it.
    const e = await client.request({ url: '/a', extra: { [kUseAuthExtra]: false } }).catch((x: unknown) => x);
    expect((e as { response?: { status: number } }).response?.status).toBe(401);
    expect(sent[0].auth).toBeNull();
    expect(auth.refreshes).toBe(0);
  });
});
