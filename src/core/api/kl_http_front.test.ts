/*
 * Checks how the front divides requests between the answers sent at the start, its own sending and
 * the axios client it loads later. A test first sends early requests, then builds the front, whose
 * constructor takes those answers over, and then requests through it. The reply body tells which
 * route was used: `early`, `front` or `client`. Separate records of the front's calls, the
 * client's calls and the code loads show that nothing was sent twice or loaded too soon. Start
 * answers and the cache store outlive a single front, so both are emptied after each test.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { ApiRequestCommand } from '@/data/api/api_request_command';
import { ApiService } from '@/data/api/api_service';
import { AuthState } from '@/features/auth/domain/auth_state';
import { ApiCacheInterceptor } from './api_cache_interceptor';
import { ApiClient } from './api_client';
import type { AuthTokenSource } from './auth_token_source';
import { loadedHttpClient } from './kl_http_client';
import { bodyOf, KLHttpFront, type KLLoadedHttp } from './kl_http_front';
import { kUseAuthExtra } from './request_extra';
import { type PrefetchRequest, prefetchWithStoredToken, resetStartAnswers } from './start_prefetch';

const kBase = 'http://localhost:1/api';

/**
 * A status without text gives an empty body; 'network-error' makes the transport throw, so that no
 * response exists at all.
 */
type Answer = { status: number; text?: string } | 'network-error';

/** `fetch` as the start sees it: each address answered from a table, every call recorded. */
function earlyFetch(answers: Record<string, Answer>, otherwise = '{"from":"early"}') {
  const asked: string[] = [];
  const send = (async (input: string | URL | Request) => {
    const url = String(input);
    // Recorded before the answer is chosen, so a call that fails counts as asked too.
    asked.push(url);
    // The table is keyed by the whole address with its query, such as `/list` or `/a?x=1` below
    // the base. An address that is not listed succeeds with the default body.
    const a = answers[url] ?? { status: 200, text: otherwise };
    // The error's name and message matter: `transportError` turns a TypeError whose message
    // mentions fetch into ERR_NETWORK, the code the table of cases expects.
    if (a === 'network-error') throw new TypeError('Failed to fetch');
    return new Response(a.text ?? '', { status: a.status, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  return { send, asked };
}

function authSource(token = 'tok-1') {
  // The mapped type strips `readonly`, because `refreshToken` replaces `state` in place and the
  // front and the client must both see the new token through the same object.
  const auth: { -readonly [K in keyof AuthTokenSource]: AuthTokenSource[K] } & { refreshes: number } = {
    state: AuthState.success(1, token),
    refreshes: 0,
    async refreshToken() {
      this.refreshes++;
      // The counter is raised first, so the first refresh gives `tok-2` whatever token the session
      // began with.
      this.state = AuthState.success(1, `tok-${this.refreshes + 1}`);
      return true;
    },
  };
  return auth;
}

/**
 * The front over the app's real client, whose transport answers `{"from":"client"}` and records what it
 * sent (`sent`); what the front sends itself answers `{"from":"front"}` (`asked`); `loads` counts the
 * fetches of the client's code.
 */
function setup(
  opts: {
    token?: string;
    /**
     * How many of the first loads of the client's code reject before one succeeds.
     */
    failLoads?: number;
    fetch?: typeof fetch;
    answers?: Record<string, Answer>;
    now?: () => number;
    ttlMs?: number;
  } = {},
) {
  const own = earlyFetch(opts.answers ?? {}, '{"from":"front"}');
  const auth = authSource(opts.token);
  const sent: Array<{ url: string; auth: string | null }> = [];
  let failLoads = opts.failLoads ?? 0;
  // Answers for the client's transport, taken from the front of the list; once it is empty the
  // default success is given. It is returned, so a test can add to it after the setup.
  const script: Answer[] = [];
  const adapter = async (config: InternalAxiosRequestConfig) => {
    const header = AxiosHeaders.from(config.headers).get('Authorization');
    // The address is noted in full, with base and query, and before the answer is chosen, so
    // refused requests count as sent.
    sent.push({ url: axios.getUri(config), auth: typeof header === 'string' ? header : null });
    const a = script.shift() ?? { status: 200, text: '{"from":"client"}' };
    if (a === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: a.text ?? '', status: a.status, statusText: '', headers: {}, config };
    // In axios the transport itself applies the status check. Without this step a scripted error
    // status would resolve as a success and never reach the refresh or the error mapping.
    if (config.validateStatus && !config.validateStatus(a.status))
      throw new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, config, {}, response);
    return response;
  };
  let loads = 0;
  const front = new KLHttpFront({
    baseApiUrl: kBase,
    authCubitGetter: () => auth,
    fetch: opts.fetch ?? own.send,
    now: opts.now,
    ttlMs: opts.ttlMs,
    load: async (): Promise<KLLoadedHttp> => {
      // Counted before the possible failure, so a load that rejects is included.
      loads++;
      if (failLoads > 0) {
        failLoads--;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      // Each setup builds a new client, but all of them use the one store of
      // `ApiCacheInterceptor`, so a cached answer could cross from one setup to another.
      return loadedHttpClient({ baseApiUrl: kBase, authCubitGetter: () => auth, adapter });
    },
  });
  return {
    front,
    auth,
    sent,
    asked: own.asked,
    script,
    // A function, since a plain number would be fixed at the value it had when the setup returned;
    // the arrays beside it are shared and keep growing.
    loads: () => loads,
    api: new ApiClient(front),
    service: new ApiService({ client: () => front, authCubit: () => auth }),
  };
}

async function sendEarly(
  answers: Record<string, Answer> = {},
  requests: ReadonlyArray<PrefetchRequest> = [{ path: '/a', queryParameters: { x: '1' } }],
) {
  const net = earlyFetch(answers);
  // Must run before `setup`, because the front collects the start answers in its constructor. The
  // token equals the default of `authSource`: answers are held under address and token together,
  // so a different one would never match.
  await prefetchWithStoredToken({ apiBaseUrl: kBase, requests, storedToken: async () => 'tok-1', fetch: net.send });
  return net;
}

afterEach(() => {
  resetStartAnswers();
  ApiCacheInterceptor.clearCache();
});

describe('KLHttpFront', () => {
  it('answers an early request without the client, then hands the cache what it gave out', async () => {
    await sendEarly({ [`${kBase}/list`]: { status: 200, text: '[1,2]' } }, [{ path: '/list' }]);
    const { api, sent, loads, front } = setup();
    const opts = { cachePolicy: 'request', cacheDurationMs: 60_000 } as const;
    const first = await api.get('/list', opts);
    expect(first.data).toEqual([1, 2]);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('application/json');
    // The front settled this alone and put the answer in `#given`; loading the code now would
    // defeat its purpose.
    expect(loads()).toBe(0);
    // The code arrives (after the first screen): the cache now knows the answer and sends nothing for it.
    await front.load();
    // `load` ran the kept answer through the cache with a transport that merely returns it, so the
    // recording transport below saw nothing.
    expect((await api.get('/list', opts)).data).toEqual([1, 2]);
    expect(sent).toEqual([]);
    // Not cached: the next one of those goes out.
    await api.get('/list');
    expect(sent).toHaveLength(1);
  });

  type Case = {
    early?: Answer;
    /** What the platform answers the front when it sends the request itself. */
    own?: Answer;
    ask?: { path?: string; query?: Record<string, string>; token?: string };
    /**
     * `sent` counts calls of the client's transport and `asked` those the front made itself, zero
     * if left out. The early request counts in neither, as it has a recorder of its own.
     */
    want: { data?: unknown; error?: string; sent: number; asked?: number; refreshes?: number; loaded: boolean };
  };
  // Two rows compared: an early 401 is handed to the client, which refreshes to `tok-2` and sends
  // once, so `sent` is 1. An early 500 is handed over the same way but only becomes an error, so
  // `sent` stays 0.
  it.each<[string, Case]>([
    ['the same address and token', { want: { data: { from: 'early' }, sent: 0, loaded: false } }],
    [
      'another query',
      { ask: { query: { x: '2' } }, want: { data: { from: 'front' }, sent: 0, asked: 1, loaded: false } },
    ],
    ['another path', { ask: { path: '/b' }, want: { data: { from: 'front' }, sent: 0, asked: 1, loaded: false } }],
    ['another token', { ask: { token: 'tok-9' }, want: { data: { from: 'front' }, sent: 0, asked: 1, loaded: false } }],
    [
      'a 401: one refresh, then the request again with the new token',
      { early: { status: 401 }, want: { data: { from: 'client' }, sent: 1, refreshes: 1, loaded: true } },
    ],
    [
      'a server error: the client judges it, nothing is sent again',
      { early: { status: 500, text: '{"detail":"down"}' }, want: { error: 'ERR_BAD_RESPONSE', sent: 0, loaded: true } },
    ],
    [
      'a failed early request: the request goes out itself',
      { early: 'network-error', want: { data: { from: 'client' }, sent: 1, loaded: true } },
    ],
    [
      'malformed JSON: the text as the client reads it',
      { early: { status: 200, text: '{"a":' }, want: { data: '{"a":', sent: 0, loaded: false } },
    ],
    ['an empty body', { early: { status: 200, text: '' }, want: { data: '', sent: 0, loaded: false } }],
    [
      'no early answer, and a 401 to the one sent: one refresh, then again with the new token',
      {
        ask: { path: '/b' },
        own: { status: 401 },
        want: { data: { from: 'client' }, sent: 1, asked: 1, refreshes: 1, loaded: true },
      },
    ],
    [
      "no early answer, and no network: the client's network failure, nothing sent twice",
      { ask: { path: '/b' }, own: 'network-error', want: { error: 'ERR_NETWORK', sent: 0, asked: 1, loaded: true } },
    ],
    [
      'no early answer, and a server error: the client judges it',
      {
        ask: { path: '/b' },
        own: { status: 503 },
        want: { error: 'ERR_BAD_RESPONSE', sent: 0, asked: 1, loaded: true },
      },
    ],
  ])('an early answer and %s', async (_, c) => {
    // An early request for `/a?x=1` goes out in all rows, with the default success if the row
    // names no answer. The rows without an early answer ask for `/b` instead.
    await sendEarly(c.early ? { [`${kBase}/a?x=1`]: c.early } : {});
    const { api, sent, asked, auth, loads } = setup({
      token: c.ask?.token,
      answers: c.own ? { [`${kBase}/b?x=1`]: c.own } : {},
    });
    const res = await api
      .get(c.ask?.path ?? '/a', { queryParameters: c.ask?.query ?? { x: '1' } })
      .then((r) => ({ data: r.data as unknown }))
      .catch((e: unknown) => ({ error: e instanceof ApiError ? e.type : String(e) }));
    if (c.want.error) expect(res).toEqual({ error: c.want.error });
    else expect(res).toEqual({ data: c.want.data });
    expect(sent).toHaveLength(c.want.sent);
    expect(asked).toHaveLength(c.want.asked ?? 0);
    expect(auth.refreshes).toBe(c.want.refreshes ?? 0);
    if (c.want.refreshes) expect(sent[0].auth).toBe('OAuth tok-2');
    expect(loads() > 0).toBe(c.want.loaded);
  });

  it('leaves a request that names no token to the client', async () => {
    await sendEarly();
    const { front, sent } = setup();
    // With the flag false and no header given, `#tokenFor` finds no token and the request is not
    // plain. The early answer for the same address is therefore left alone.
    await front.request({ url: '/a', params: { x: '1' }, extra: { [kUseAuthExtra]: false } });
    expect(sent).toEqual([{ url: `${kBase}/a?x=1`, auth: null }]);
  });

  // Each row breaks one condition of `#plainGet`; the last column is the Authorization header
  // expected at the client's transport. The number 1 would give the same `?x=1` as the early
  // request, yet it is passed on because only text values are accepted.
  it.each([
    ['an absolute address elsewhere', { url: 'http://elsewhere.test/api/a', params: { x: '1' } }, null],
    ['a protocol-relative address', { url: '//elsewhere.test/api/a', params: { x: '1' } }, null],
    ['another base', { baseURL: 'http://elsewhere.test/api', url: '/a', params: { x: '1' } }, null],
    ['a POST', { method: 'post', url: '/a', params: { x: '1' } }, 'OAuth tok-1'],
    ['a number in the query', { url: '/a', params: { x: 1 } }, 'OAuth tok-1'],
    ['a header of its own', { url: '/c', params: { x: '1' }, headers: { 'X-Trace': '1' } }, 'OAuth tok-1'],
    ['a timeout', { url: '/c', params: { x: '1' }, timeout: 5000 }, 'OAuth tok-1'],
    [
      'a request that can be cancelled',
      { url: '/a', params: { x: '1' }, signal: new AbortController().signal },
      'OAuth tok-1',
    ],
  ])('neither answers nor sends %s itself: the client does, with its own origin check', async (_, config, auth) => {
    await sendEarly();
    const { front, loads, sent, asked } = setup();
    const res = await front.request(config);
    expect(res.data).toEqual({ from: 'client' });
    expect(loads()).toBe(1);
    expect(asked).toEqual([]);
    // The token goes to the API's own origin only.
    expect(sent.map((s) => s.auth)).toEqual([auth]);
  });

  it('reads bodies as the client does', async () => {
    const transform = axios.defaults.transformResponse as Array<(data: unknown) => unknown>;
    // Axios calls these transforms with the config as `this` and reads settings from it, hence the
    // `call`; each one receives the result of the one before.
    const asClient = (text: string) => transform.reduce((d, t) => t.call(axios.defaults, d), text as unknown);
    // Covers both branches of `bodyOf`: `null` parses to a null value, while `{"a":` and the
    // single space do not parse and stay text. The empty string is returned before parsing.
    for (const text of ['{"a":[1,{"b":null}]}', '[]', '"s"', '12', 'true', 'null', '{"a":', 'plain text', '', ' ']) {
      expect(bodyOf(text)).toEqual(asClient(text));
    }
  });

  it('hands a 401 of the data layer to its own refresh', async () => {
    await sendEarly({ [`${kBase}/mobile/users/me/subscriptions/`]: { status: 401, text: 'no' } }, [
      { path: '/mobile/users/me/subscriptions/' },
    ]);
    const { service, auth, sent } = setup();
    const res = await service.get('/mobile/users/me/subscriptions/');
    expect(res.data).toEqual({ from: 'client' });
    expect(auth.refreshes).toBe(1);
    // A single entry with the new token shows that the refused early request was not repeated with
    // the old one.
    expect(sent.map((s) => s.auth)).toEqual(['OAuth tok-2']);
  });

  it('answers the data layer with the same response its command reads from the client', async () => {
    const body = '{"results":[{"id":1}]}';
    await sendEarly({ [`${kBase}/p?tags=true`]: { status: 200, text: body } }, [
      { path: '/p', queryParameters: { tags: 'true' } },
    ]);
    const early = setup();
    const fromFront = await early.service.get('/p', { queryParameters: { tags: 'true' }, maxAgeMs: 1000 });
    expect(early.loads()).toBe(0);
    // The first front never loaded its client, so its answer is still in `#given` and cannot reach
    // this client through the shared store.
    const direct = setup();
    // Loaded beforehand, because a front whose client has arrived passes plain GETs on too;
    // otherwise it would send this one itself and the scripted answer would go unused.
    await direct.front.load();
    direct.script.push({ status: 200, text: body });
    const fromClient = await new ApiRequestCommand({
      apiPath: '/p',
      method: 'GET',
      queryParameters: { tags: 'true' },
      needAuthToken: true,
    }).run({ client: () => direct.front, authCubit: () => direct.auth });
    expect(fromFront.data).toEqual(fromClient.data);
    expect(fromFront.status).toBe(fromClient.status);
  });

  it('does not keep an answer of a session that ended while it travelled', async () => {
    let release: (r: Response) => void = () => {};
    // The answer stays open until the test calls `release`, which lets the session end while the
    // request is under way.
    const send = (() => new Promise<Response>((resolve) => (release = resolve))) as typeof fetch;
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [{ path: '/me' }],
      storedToken: async () => 'tok-1',
      fetch: send,
    });
    const { front, api, sent } = setup();
    const opts = { cachePolicy: 'request', cacheDurationMs: 60_000 } as const;
    const pending = api.get('/me', opts);
    // The order is the point: the request has noted session 0, this raises it to 1, and only then
    // does the answer arrive. The caller still receives it, but the mismatch keeps it out of the
    // cache.
    front.clearCache();
    release(new Response('{"who":"anna"}', { status: 200 }));
    expect((await pending).data).toEqual({ who: 'anna' });
    await front.load();
    expect((await api.get('/me', opts)).data).toEqual({ from: 'client' });
    expect(sent).toHaveLength(1);
  });

  it('drops the early answers at a sign-out', async () => {
    await sendEarly();
    const { front, api, asked } = setup();
    front.clearCache();
    // The code has not been loaded yet, so with the early answer gone the front sends the plain
    // GET itself.
    expect((await api.get('/a', { queryParameters: { x: '1' } })).data).toEqual({ from: 'front' });
    expect(asked).toEqual([`${kBase}/a?x=1`]);
  });

  it('sends the requests that waited for the client in their order, once', async () => {
    const { api, sent, loads } = setup();
    // POSTs are not plain, so all three wait on the same `#ready` promise, whose callbacks run in
    // the order they were attached.
    await Promise.all([api.post('/1', {}), api.post('/2', {}), api.post('/3', {})]);
    expect(sent.map((s) => s.url)).toEqual([`${kBase}/1`, `${kBase}/2`, `${kBase}/3`]);
    expect(loads()).toBe(1);
  });

  it('fails the requests that waited when the code does not arrive, and fetches it again for the next', async () => {
    const { api, sent, loads } = setup({ failLoads: 1 });
    // Both requests share one rejected load. `allSettled` is needed to see both outcomes, as
    // `Promise.all` would stop at the first rejection.
    const failed = await Promise.allSettled([api.post('/1', {}), api.post('/2', {})]);
    expect(failed.map((f) => f.status)).toEqual(['rejected', 'rejected']);
    expect(loads()).toBe(1);
    expect((await api.post('/3', {})).data).toEqual({ from: 'client' });
    // The failed load reset `#ready` to null, so the third request started a second one.
    expect(loads()).toBe(2);
    expect(sent.map((s) => s.url)).toEqual([`${kBase}/3`]);
  });

  it('hands the early answers nobody took to the client once it is there', async () => {
    await sendEarly();
    const { front, api, sent } = setup();
    await front.load();
    // `load` passed the untaken answer to the client's prefetch, which now answers from it instead
    // of sending.
    expect((await api.get('/a', { queryParameters: { x: '1' } })).data).toEqual({ from: 'early' });
    expect(sent).toEqual([]);
  });

  it('sends the start requests that the entry has not sent, once, with the current token', async () => {
    const entry = await sendEarly({}, [{ path: '/a' }]);
    const net = earlyFetch({ [`${kBase}/b`]: { status: 200, text: '"b"' } });
    // This `fetch` replaces the setup's own, so the front's calls appear in `net.asked`. The token
    // must match that of the entry, or `/a` would be held under another key and sent again.
    const { front, api, sent } = setup({ token: 'tok-1', fetch: net.send });
    front.prefetch([{ path: '/a' }, { path: '/b' }]);
    expect((await api.get('/b')).data).toBe('b');
    expect(entry.asked).toEqual([`${kBase}/a`]);
    expect(net.asked).toEqual([`${kBase}/b`]);
    expect((await api.get('/a')).data).toEqual({ from: 'early' });
    expect(sent).toEqual([]);
  });

  it('drops an early answer held past its time', async () => {
    let now = 0;
    await prefetchWithStoredToken({
      apiBaseUrl: kBase,
      requests: [{ path: '/a' }],
      storedToken: async () => 'tok-1',
      fetch: earlyFetch({}).send,
      // The same clock stamps the answer and is read by the front, so its age depends on the
      // variable alone.
      now: () => now,
    });
    const { api, asked } = setup({ now: () => now, ttlMs: 1000 });
    // The answer was stamped at 0, and 1001 - 0 is over the limit of 1000, so it is dropped; at
    // exactly 1000 it would still be used.
    now = 1001;
    expect((await api.get('/a')).data).toEqual({ from: 'front' });
    expect(asked).toHaveLength(1);
  });
});
