// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';

/**
 * One platform serves every test of this suite, so what a test changes, such as an entry in the
 * push log, is still there for the tests after it.
 */
let p: DevPlatform;
let token: string;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses must be read from p.urls
  // instead of being written into the tests.
  p = await startDevPlatform({ port: 0 });
  token = p.ctx.tokens.issue(1001).accessToken;
});
afterAll(async () => {
  await p.close();
});

/**
 * Calls an API path as learner 1001 unless told otherwise. Passing null for auth sends no
 * authorization header at all, while leaving it out takes the default, which is evaluated at each
 * call and so sees the token set in beforeAll. Headers from init are spread last and win over the
 * default; they must be a plain object, because spreading a Headers instance would yield nothing.
 */
const api = (path: string, init: RequestInit = {}, auth: string | null = `OAuth ${token}`) =>
  fetch(`${p.urls.api}${path}`, {
    ...init,
    headers: { ...(auth ? { authorization: auth } : {}), ...(init.headers as Record<string, string>) },
  });

describe('the platform API', () => {
  it.each([
    ['/mobile/professions/?tags=true'],
    ['/mobile/users/me/subscriptions/'],
    ['/mobile/subscriptions/7001/homeworks/'],
    ['/mobile/black_friday/status/'],
  ])('answers %s with 401 without a token and with 403 for another scheme', async (path) => {
    expect((await api(path, {}, null)).status).toBe(401);
    expect((await api(path, {}, 'Bearer abc')).status).toBe(403);
    // The accepted call proves that the path itself works, so the two refusals above come from the
    // authorization header and not from a wrong address.
    expect((await api(path)).status).toBe(200);
  });

  it('answers 401 for an expired token', async () => {
    // A separate token for learner 1002 is expired here, which leaves the shared token usable for
    // the other tests.
    const t = p.ctx.tokens.issue(1002);
    p.ctx.tokens.expire(t.accessToken);
    expect((await api('/mobile/users/me/subscriptions/', {}, `OAuth ${t.accessToken}`)).status).toBe(401);
  });

  it.each([
    ['/mobile/app-data/?field=showcaseCarouselData&platform=android', 'private, max-age=3600'],
    ['/mobile/app-data/?field=appUpdateInfo&platform=android', 'no-store'],
    ['/mobile/features/?platform=android', 'no-store'],
    ['/country-by-ip/', 'no-store'],
  ])('answers %s without a token, with Cache-Control %s', async (path, cc) => {
    // The null matters: without it the default token would be sent and the test would not show
    // that these paths are open.
    const res = await api(path, {}, null);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cc);
  });

  it('sends the catalogue with a one-day max age, with at least 12 professions and both currencies', async () => {
    const res = await api('/mobile/professions/?tags=true');
    expect(res.headers.get('cache-control')).toBe('private, max-age=86400');
    const list = (await res.json()) as Array<{ currency_code: string; tags: Array<{ tag_type: string }> }>;
    expect(list.length).toBeGreaterThanOrEqual(12);
    // Comparing sets ignores order and repeats but is exact about members: a third currency in the
    // seed, or a new tag type below, fails the test.
    expect(new Set(list.map((x) => x.currency_code))).toEqual(new Set(['RUB', 'KZT']));
    expect(new Set(list.flatMap((x) => x.tags.map((t) => t.tag_type)))).toEqual(
      new Set(['head', 'common', 'employment', 'mentor']),
    );
  });

  it.each([
    ['a search without its parameters', '/mobile/search/lessons/?query=x', 'GET', undefined],
    ['a subscription id that is not a number', '/mobile/subscriptions/abc/payment-status/', 'GET', undefined],
    ['a call-back form without the phone', '/mobile/callback-form-v2/', 'POST', { userId: '' }],
  ])('refuses %s with 400 and a reason', async (_name, path, method, body) => {
    // The content type is sent only together with a body, so the GET rows go out as plain
    // requests.
    const res = await api(path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { detail: string }).detail).toBeTruthy();
  });

  it('serves pictures to any origin', async () => {
    const res = await fetch(`${p.urls.site}/media/professions/python-developer.svg`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toContain('<svg');
  });

  it("gives the learner without subscriptions an empty list, a 403 for another learner's homework and a 404 for none", async () => {
    // Learner 1002 has no subscriptions in the seed, and the empty list below also relies on no
    // earlier test subscribing this learner on the shared platform.
    const boris = `OAuth ${p.ctx.tokens.issue(1002).accessToken}`;
    expect(await (await api('/mobile/users/me/subscriptions/', {}, boris)).json()).toEqual([]);
    // Subscription 7001 exists but belongs to someone else, hence 403; nobody has 99999, hence
    // 404.
    expect((await api('/mobile/subscriptions/7001/homeworks/', {}, boris)).status).toBe(403);
    expect((await api('/mobile/subscriptions/99999/homeworks/', {}, boris)).status).toBe(404);
  });

  describe("another learner's data", () => {
    const kEgor = 1012;
    // Builds the init for a JSON POST. It leaves out the authorization header, so the api helper
    // still decides whose token is sent.
    const json = (body: unknown): RequestInit => ({
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    const push = { uuid: 'egor-phone', token: 'push-token', device: null, platform: 'fcm' };

    // These rows are built while the tests are collected, before beforeAll has run, so they may
    // use constants such as kEgor but not p or token.
    it.each<[string, string, RequestInit]>([
      ['a payment status', '/mobile/subscriptions/7201/payment-status/', {}],
      ['homework statuses', '/mobile/subscriptions/7201/homeworks/', {}],
      ['a push subscription', '/pushes/norl/subscribe/mobile/', json({ ...push, uid: kEgor })],
      ['a push unsubscription', '/pushes/norl/unsubscribe/mobile/', json({ uid: kEgor, uuid: push.uuid })],
    ])("is refused with 403 for %s named with anna's token", async (_n, path, init) => {
      expect((await api(path, init)).status).toBe(403);
    });

    it("leaves the other learner's push subscription in place", async () => {
      const egor = `OAuth ${p.ctx.tokens.issue(kEgor).accessToken}`;
      // The owner subscribes first with his own token; otherwise the refused unsubscription would
      // have nothing to leave in place.
      expect((await api('/pushes/norl/subscribe/mobile/', json({ ...push, uid: kEgor }), egor)).status).toBe(200);
      expect((await api('/pushes/norl/unsubscribe/mobile/', json({ uid: kEgor, uuid: push.uuid }))).status).toBe(403);
      const forms = (await (await fetch(`${p.urls.site}/__control/forms`)).json()) as {
        pushLog: Array<{ action: string; uid: number }>;
      };
      // The log covers all learners, so it is filtered by uid. Exactly one entry is expected,
      // which shows that neither the refused unsubscription nor the refused subscription from the
      // table above was logged for this learner.
      expect(forms.pushLog.filter((e) => e.uid === kEgor).map((e) => e.action)).toEqual(['subscribe']);
    });
  });

  it('issues and refreshes development tokens', async () => {
    const issued = (await (
      await fetch(`${p.urls.site}/__control/tokens/issue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 1001 }),
      })
    ).json()) as { accessToken: string; refreshToken: string };
    const refreshed = (await (
      await fetch(`${p.urls.site}/__control/tokens/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: issued.refreshToken }),
      })
    ).json()) as { accessToken: string };
    expect(refreshed.accessToken).not.toBe(issued.accessToken);
    // Refreshing replaces the access token: the old one must stop working at once, not merely be
    // joined by a second valid one.
    expect((await api('/mobile/users/me/subscriptions/', {}, `OAuth ${issued.accessToken}`)).status).toBe(401);
    expect((await api('/mobile/users/me/subscriptions/', {}, `OAuth ${refreshed.accessToken}`)).status).toBe(200);
  });
});
