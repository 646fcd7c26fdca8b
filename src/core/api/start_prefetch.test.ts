/*
 * Checks that requests sent before the app's HTTP client exists, using only a stored token and
 * `fetch`, are later taken by that client. Two fakes make the source of an answer visible: the
 * start's `fetch` answers { from: 'start' }, the client's own transport { from: 'client' }.
 * Answers pass through module-level state, a waiting list and one taker, so the order of building
 * the client and sending matters, and the state is cleared after each test. The last group
 * compares the start's URL joining with that of axios.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthState } from '@/features/auth/domain/auth_state';
import { createCacheStore } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import { createKLHttpClient } from './kl_http_client';
import { type PrefetchRequest, prefetchWithStoredToken, resetStartAnswers, startRequestUrl } from './start_prefetch';

const kBase = 'http://localhost:1/api';

/** `fetch` as the start sees it: every address asked for, answered from a table. */
function fakeFetch(answers: Record<string, unknown> = {}) {
  const asked: Array<{ url: string; auth: string | null }> = [];
  const send = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    asked.push({ url, auth: new Headers(init?.headers).get('Authorization') });
    return new Response(JSON.stringify(answers[url] ?? { from: 'start' }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return { send, asked };
}

/** The app's client over a transport that records what it sends. */
function appClient(baseApiUrl = kBase, token = 'tok') {
  // Building the client also registers it as the taker of start answers, so whatever waits at that
  // moment moves over to it. `sent` records only what its own transport sends, so a taken answer
  // leaves it empty.
  const sent: string[] = [];
  const client = createKLHttpClient({
    baseApiUrl,
    authCubitGetter: () => ({ state: AuthState.success(1, token), refreshToken: async () => false }),
    cacheStore: createCacheStore(),
    adapter: async (config: InternalAxiosRequestConfig) => {
      sent.push(axios.getUri(config));
      return { data: JSON.stringify({ from: 'client' }), status: 200, statusText: '', headers: {}, config };
    },
  });
  return { api: new ApiClient(client), sent };
}

// A leftover taker would swallow the next test's answers into an old client, and a leftover answer
// would reach a client that did not expect it.
afterEach(() => resetStartAnswers());

describe('prefetchWithStoredToken', () => {
  const flags = { path: '/mobile/features/', queryParameters: { platform: 'android' } };

  it('sends the requests with the stored token before the client exists; the client takes the answers', async () => {
    const net = fakeFetch();
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [flags],
      storedToken: async () => 'tok',
      fetch: net.send,
    });
    // The send runs one microtask after its call, queued before the awaited promise settles, so
    // the request is already recorded here.
    expect(net.asked).toEqual([{ url: `${kBase}/mobile/features/?platform=android`, auth: 'OAuth tok' }]);

    const { api, sent } = appClient();
    const res = await api.get('/mobile/features/', { queryParameters: { platform: 'android' } });
    expect(res.data).toEqual({ from: 'start' });
    expect(sent).toEqual([]);
    // Taken once: the next request goes out itself.
    await api.get('/mobile/features/', { queryParameters: { platform: 'android' } });
    expect(sent).toHaveLength(1);
  });

  it('hands a request sent after the client was built to that client as well', async () => {
    // The client registers first here, so the answer goes straight to it and never enters the
    // waiting list.
    const { api, sent } = appClient();
    const net = fakeFetch();
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [flags],
      storedToken: async () => 'tok',
      fetch: net.send,
    });
    expect((await api.get('/mobile/features/', { queryParameters: { platform: 'android' } })).data).toEqual({
      from: 'start',
    });
    expect(sent).toEqual([]);
  });

  // The rows fail at different points. The answer from port 1 is not adopted by a client on port
  // 2, as the addresses differ; with the other token it is adopted, but held under tok, where a
  // request carrying tok-2 does not find it.
  it.each([
    ['another API address (another country)', 'http://localhost:2/api', 'tok'],
    ['another token (the stored one was replaced)', kBase, 'tok-2'],
  ])('an answer is not taken for %s', async (_, base, token) => {
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [flags],
      storedToken: async () => 'tok',
      fetch: fakeFetch().send,
    });
    const { api, sent } = appClient(base, token);
    expect((await api.get('/mobile/features/', { queryParameters: { platform: 'android' } })).data).toEqual({
      from: 'client',
    });
    expect(sent).toHaveLength(1);
  });

  // Both cases end before anything is sent. The second also shows that a rejecting store does not
  // surface: the awaited call would otherwise fail the test.
  it.each([
    ['no stored token', async () => null],
    ['an unreadable store', async () => Promise.reject(new Error('no database'))],
  ])('sends nothing with %s', async (_, storedToken) => {
    const net = fakeFetch();
    await prefetchWithStoredToken({ apiBaseUrl: kBase, requests: [flags], storedToken, fetch: net.send });
    expect(net.asked).toEqual([]);
  });

  it('a failed early request is not handed on: the request goes out itself', async () => {
    // The rejection stays inside the held answer, so the start call still settles normally. The
    // client meets the failure on taking the answer and sends the request through its own
    // transport.
    const failing = (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [flags],
      storedToken: async () => 'tok',
      fetch: failing,
    });
    const { api, sent } = appClient();
    expect((await api.get('/mobile/features/', { queryParameters: { platform: 'android' } })).data).toEqual({
      from: 'client',
    });
    expect(sent).toHaveLength(1);
  });

  // Both lists go out in one loop once the further list has settled, which keeps the fixed
  // requests first. A failing list counts as an empty one and does not hold them back.
  it.each([
    ['sends what it names after the fixed requests', async () => [{ path: '/country-by-ip/' }], ['/country-by-ip/']],
    ['sends nothing more when it names nothing', async () => [], []],
    ['still sends the fixed requests when it fails', async () => Promise.reject(new Error('no database')), []],
  ])('a further request list %s', async (_, moreRequests, more: string[]) => {
    const net = fakeFetch();
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [flags],
      moreRequests,
      storedToken: async () => 'tok',
      fetch: net.send,
    });
    await Promise.resolve();
    expect(net.asked.map((a) => a.url)).toEqual([
      `${kBase}/mobile/features/?platform=android`,
      ...more.map((p) => `${kBase}${p}`),
    ]);
  });

  // The client adopts an answer only if its own URL for the request equals the start's, character
  // for character, so any difference in joining would waste the early request. In the last row the
  // path already has a query, so the rest follows an ampersand:
  // ?field=appUpdateInfo&platform=android.
  it.each<[string, PrefetchRequest]>([
    ['a query', { path: '/mobile/stories/', queryParameters: { platform: 'android', full_screens: 'true' } }],
    ['no query', { path: 'users/me_lite/' }],
    ['an empty query', { path: '/mobile/features/', queryParameters: {} }],
    [
      'a query beside one the path carries',
      { path: '/mobile/app-data/?field=appUpdateInfo', queryParameters: { platform: 'android' } },
    ],
  ])('joins the path and %s as the client does', (_, r) => {
    const client = axios.create({ baseURL: `${kBase}/` });
    // axios itself supplies the expected address, so the test follows its joining rules without
    // repeating them.
    const expected = client.getUri({ url: r.path, params: r.queryParameters });
    expect(startRequestUrl(`${kBase}/`, r)).toBe(expected);
    // A base without the trailing slash has to give the same address as the one with it.
    expect(startRequestUrl(kBase, r)).toBe(expected);
  });
});
