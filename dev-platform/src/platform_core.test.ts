// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSeed } from './context';
import { Faults } from './faults';
import { type DevPlatform, startDevPlatform } from './server';
import { TokenIssuer } from './tokens';

describe('token issuer', () => {
  it('accepts a live token only in the OAuth header form', () => {
    const t = new TokenIssuer(60);
    const { accessToken } = t.issue(1001);
    expect(t.verifyHeader(`OAuth ${accessToken}`)).toBe(1001);
    expect(t.verifyHeader(`Bearer ${accessToken}`)).toBeNull();
    expect(t.verifyHeader(`OAuth ${accessToken} extra`)).toBeNull();
    expect(t.verifyHeader(undefined)).toBeNull();
  });

  it('refuses an expired token but exchanges its refresh credential for a new one', () => {
    const t = new TokenIssuer(60);
    const first = t.issue(1001);
    t.expire(first.accessToken);
    expect(t.verify(first.accessToken)).toBeNull();
    const next = t.refreshTokens(first.refreshToken);
    expect(next?.uid).toBe(1001);
    expect(t.verify(next?.accessToken)).toBe(1001);
    expect(t.isKnown(first.accessToken)).toBe(false);
  });

  it('forgets every credential of a revoked user', () => {
    const t = new TokenIssuer(60);
    const a = t.issue(1001);
    const b = t.issue(1002);
    t.revokeUid(1001);
    expect(t.verify(a.accessToken)).toBeNull();
    expect(t.refreshTokens(a.refreshToken)).toBeNull();
    expect(t.verify(b.accessToken)).toBe(1002);
  });
});

describe('fault rules', () => {
  it.each([
    ['exact path', { path: '/api/mobile/professions/' }, 'GET', '/api/mobile/professions/?page=1', true],
    ['other path', { path: '/api/mobile/professions/' }, 'GET', '/api/mobile/subscriptions/', false],
    ['prefix', { path: '/api/*' }, 'POST', '/api/users/me_lite/', true],
    ['method mismatch', { path: '/x', method: 'POST' }, 'GET', '/x', false],
    [
      'query required',
      { path: '/api/mobile/app-data/', query: 'field=appUpdateInfo' },
      'GET',
      '/api/mobile/app-data/?field=showcaseCarouselData',
      false,
    ],
  ])('%s', (_name, rule, method, url, hit) => {
    const f = new Faults();
    f.add(rule);
    expect(f.take(method, url) !== null).toBe(hit);
  });

  it('stops applying a rule once its count is used up', () => {
    const f = new Faults();
    f.add({ path: '/x', status: 500, times: 2 });
    expect([f.take('GET', '/x'), f.take('GET', '/x'), f.take('GET', '/x')].map(Boolean)).toEqual([true, true, false]);
  });
});

describe('dev platform server', () => {
  let p: DevPlatform;
  beforeAll(async () => {
    p = await startDevPlatform({ settings: { appOrigins: ['http://localhost:4300'] } });
  });
  afterAll(async () => {
    await p.close();
  });

  it('serves four distinct loopback origins', () => {
    const origins = [p.urls.site, p.urls.account, p.urls.avatar, p.urls.foreign];
    expect(new Set(origins).size).toBe(4);
    for (const o of origins) expect(o).toMatch(/^http:\/\/localhost:\d+$/);
    expect(p.urls.api).toBe(`${p.urls.site}/api`);
  });

  it('makes a path fail through the control endpoint, then recovers after a reset', async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${p.urls.site}/__control/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await control('fail', { path: '/', status: 503 })).status).toBe(200);
    expect((await fetch(`${p.urls.site}/`)).status).toBe(503);
    await control('reset', {});
    expect((await fetch(`${p.urls.site}/`)).status).toBe(200);
  });

  it.each([
    ['the app', () => 'http://localhost:4300', true],
    ["the platform's own site", () => p.urls.site, true],
    ['the foreign test origin', () => p.urls.foreign, false],
    ['another page on this machine', () => 'http://localhost:4399', false],
    ['another host', () => 'http://evil.example', false],
  ])('answers a credentialed CORS request from %s: %s', async (_n, originOf, allowed) => {
    const origin = originOf();
    for (const url of [`${p.urls.api}/mobile/users/me/subscriptions/`, `${p.urls.account}/`]) {
      const res = await fetch(url, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });

  it('draws an avatar for a known bucket and refuses odd paths', async () => {
    const ok = await fetch(`${p.urls.avatar}/get-qivpic/0/00/coralt-middle`);
    expect(ok.headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(`${p.urls.avatar}/get-qivpic/0/00/huge`)).status).toBe(404);
  });

  it("serves a portrait for every seeded learner's avatar path, and keeps a learner without one", async () => {
    const { users } = readSeed('users') as { users: Array<{ login: string; avatar: string | null }> };
    expect(users.some((u) => u.avatar === null)).toBe(true);
    for (const u of users.filter((u) => u.avatar !== null)) {
      for (const bucket of ['coralt-middle', 'coralt-300']) {
        const res = await fetch(`${p.urls.avatar}/get-qivpic/${u.avatar}/${bucket}`);
        expect([u.login, res.status, res.headers.get('content-type')]).toEqual([u.login, 200, 'image/webp']);
        const head = Buffer.from(await res.arrayBuffer())
          .subarray(0, 12)
          .toString('latin1');
        expect(head).toMatch(/^RIFF.{4}WEBP$/s);
      }
    }
  });
});
