/*
 * Exercises answers fetched ahead of their request, mostly through the full shared client over a
 * scripted transport that records whatever really goes out. A typical test sends early with
 * `prefetch`, then makes a request and reads `sent`: one entry means the held answer was taken,
 * two mean the network was asked again. Script answers are used up in sending order, so the early
 * request gets the first one. The hold-time test builds a bare axios client instead, to control
 * the clock.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import type { AuthTokenSource } from './auth_token_source';
import { createKLHttpClient } from './kl_http_client';
import { KLRequestPrefetch } from './request_prefetch';

/**
 * 'network-error' means no response at all. It takes another path than an error status: a rejected
 * early request is dropped, while an early 500 is still an answer and is handed over.
 */
type Answer = { status: number; body?: unknown } | 'network-error';

/** A transport that answers from a script, as a real one does: raw text, rejected by the request's own status check. */
function scriptedTransport(script: Answer[]) {
  const sent: Array<{ url: string; auth: string | null }> = [];
  const adapter = async (config: InternalAxiosRequestConfig) => {
    const auth = AxiosHeaders.from(config.headers).get('Authorization');
    sent.push({ url: axios.getUri(config), auth: typeof auth === 'string' ? auth : null });
    // A used-up script answers 200 with the running count. The push above has already happened, so
    // the second request gets { n: 2 }.
    const answer = script.shift() ?? { status: 200, body: { n: sent.length } };
    if (answer === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = {
      data: JSON.stringify(answer.body ?? { n: sent.length }),
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // The early client accepts every status, so an early 500 or 401 passes through here as a plain
    // response. The same status on a request with axios's default check is thrown.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  return { adapter, sent };
}

function setup(script: Answer[] = []) {
  // The mapped type strips `readonly`, so a test can swap `state` between the early request and
  // the real one.
  const auth: { -readonly [K in keyof AuthTokenSource]: AuthTokenSource[K] } & { refreshes: number } = {
    state: AuthState.success(1, 'tok-1'),
    refreshes: 0,
    async refreshToken() {
      this.refreshes++;
      // The counter has already been raised, so the first refresh turns tok-1 into tok-2.
      this.state = AuthState.success(1, `tok-${this.refreshes + 1}`);
      return true;
    },
  };
  const transport = scriptedTransport(script);
  const client = createKLHttpClient({
    baseApiUrl: 'http://localhost:1/api',
    authCubitGetter: () => auth,
    cacheStore: createCacheStore(),
    adapter: transport.adapter,
  });
  // `of` finds a prefetch only if one was installed on this very client, so this also checks that
  // building the shared client installs it.
  const prefetch = KLRequestPrefetch.of(client);
  if (!prefetch) throw new Error('the shared client has no prefetch');
  return { client, api: new ApiClient(client), auth, sent: transport.sent, prefetch };
}

describe('KLRequestPrefetch', () => {
  it('hands the answer fetched ahead to the first matching request, parsed as its own; later ones go out', async () => {
    const { api, sent, prefetch } = setup([{ status: 200, body: [{ id: 7 }] }]);
    prefetch.prefetch([{ path: '/mobile/features/', queryParameters: { platform: 'android' } }]);
    // Nothing is awaited before this check: the early request has to reach the transport within
    // the `prefetch` call itself.
    expect(sent).toEqual([{ url: 'http://localhost:1/api/mobile/features/?platform=android', auth: 'OAuth tok-1' }]);

    const first = await api.get('/mobile/features/', { queryParameters: { platform: 'android' } });
    expect(first.data).toEqual([{ id: 7 }]);
    expect(first.config.url).toBe('/mobile/features/');
    expect(sent).toHaveLength(1);

    await api.get('/mobile/features/', { queryParameters: { platform: 'android' } });
    // Taking an answer removes it from the held ones, so an identical second request finds
    // nothing.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another token', { path: '/a', token: 'tok-2' }],
    ['another query', { path: '/a', query: { x: '2' } }],
    ['another path', { path: '/b' }],
  ])(
    'a request with %s goes to the network',
    async (_, ask: { path: string; query?: Record<string, string>; token?: string }) => {
      const { api, auth, sent, prefetch } = setup();
      prefetch.prefetch([{ path: '/a', queryParameters: { x: '1' } }]);
      // The token changes only after the early request, which stays held under tok-1 while the
      // real request asks with tok-2.
      if (ask.token) auth.state = AuthState.success(1, ask.token);
      await api.get(ask.path, { queryParameters: ask.query ?? { x: '1' } });
      expect(sent).toHaveLength(2);
      expect(sent[1].auth).toBe(`OAuth ${ask.token ?? 'tok-1'}`);
    },
  );

  // These parameters are not flat records, so the key falls back to the client's full URL. As
  // JSON, URLSearchParams('x=2') would be {}, just like the parameterless early request, and would
  // wrongly match it; the full URL ends in /a?x=2 and does not.
  it.each([
    ['a query given as text', new URLSearchParams('x=2')],
    ['a value that is not a finite number', { x: Number.NaN }],
    ['nested values', { x: { y: '2' } }],
  ])('a request to another address, with %s, goes to the network', async (_, params: unknown) => {
    const { client, sent, prefetch } = setup([{ status: 200, body: 'early' }]);
    prefetch.prefetch([{ path: '/a' }]);
    expect(client.getUri({ url: '/a', params })).not.toBe(sent[0].url);
    // The header repeats the early request's token, so only the address can keep the two apart.
    const res = await client.get('/a', { params, headers: { Authorization: 'OAuth tok-1' } });
    expect(sent).toHaveLength(2);
    expect(res.data).not.toBe('early');
  });

  it('an early server error reaches the request as its answer, judged by the request', async () => {
    // The early 500 resolves and is held; the status check of the real request then turns it into
    // an error. A single entry in `sent` shows that the failure was not answered by asking again.
    const { api, sent, prefetch } = setup([{ status: 500, body: { detail: 'down' } }]);
    prefetch.prefetch([{ path: '/a' }]);
    const e = await api.get('/a').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).isBadResponse).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('an early 401 is cured as usual: one token refresh, then the request again over the network', async () => {
    // The held 401 is removed as it is handed over, so the repeat after the refresh cannot meet it
    // again and reaches the second script entry with tok-2.
    const { api, auth, sent, prefetch } = setup([{ status: 401 }, { status: 200, body: { ok: true } }]);
    prefetch.prefetch([{ path: '/a' }]);
    const res = await api.get('/a');
    expect(res.data).toEqual({ ok: true });
    expect(auth.refreshes).toBe(1);
    expect(sent.map((s) => s.auth)).toEqual(['OAuth tok-1', 'OAuth tok-2']);
  });

  it('a transport failure of the early request is not handed on: the request goes out itself', async () => {
    const { api, sent, prefetch } = setup(['network-error', { status: 200, body: { ok: true } }]);
    prefetch.prefetch([{ path: '/a' }]);
    expect((await api.get('/a')).data).toEqual({ ok: true });
    expect(sent).toHaveLength(2);
  });

  it('the response cache keeps a handed-over answer like any other', async () => {
    const { api, sent, prefetch } = setup([{ status: 200, body: ['p'] }]);
    prefetch.prefetch([{ path: '/list' }]);
    // The first call takes the held answer and uses it up, so with nothing more sent, the second
    // can only be served by the response cache.
    const opts = { cachePolicy: 'request', cacheDurationMs: 60_000 } as const;
    expect((await api.get('/list', opts)).data).toEqual(['p']);
    expect((await api.get('/list', opts)).data).toEqual(['p']);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing without a token', () => {
    const { auth, sent, prefetch } = setup();
    // The token is read when `prefetch` is called, so the state has to change before that.
    auth.state = AuthState.none();
    prefetch.prefetch([{ path: '/a' }]);
    expect(sent).toHaveLength(0);
  });

  it('an answer held longer than the hold time is dropped and the request goes out', async () => {
    const transport = scriptedTransport([]);
    const client = axios.create({ baseURL: 'http://localhost:1/api', adapter: transport.adapter });
    let now = 0;
    const prefetch = KLRequestPrefetch.install(client, { token: () => 'tok', ttlMs: 1000, now: () => now });
    prefetch.prefetch([{ path: '/a' }]);
    // The age is 1001 - 0 = 1001, over the limit of 1000. The comparison is strict, so an answer
    // aged exactly 1000 would still be handed over.
    now = 1001;
    await client.get('/a', { headers: { Authorization: 'OAuth tok' } });
    expect(transport.sent).toHaveLength(2);
  });
});
