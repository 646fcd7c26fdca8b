// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevPlatform, startDevPlatform } from '../server';
import { kAuthCodeTtlMs, kLoginCookie } from './account_service';

/**
 * One platform serves the whole file; the tests stay apart because its state is reset before each
 * of them.
 */
let p: DevPlatform;

/**
 * Caller headers are spread last, so they add to the JSON content type or replace it.
 */
const post = (base: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Returns the status beside the body, so refusals can be checked the same way as successes. The
 * platform here is started with another password than the default of this helper, so a test that
 * expects a sign-in to succeed passes the configured one.
 */
async function signIn(login = 'anna', password = 'lernova-dev') {
  const res = await post(p.urls.account, '/sdk/v1/login', { login, password });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Asks for a one-time code that is tied to `retpath`. A refusal comes back as a status, with no
 * `code` in the body.
 */
async function code(accessToken: string, retpath: string) {
  const res = await post(
    p.urls.account,
    '/sdk/v1/authorization-code',
    { retpath },
    { authorization: `OAuth ${accessToken}` },
  );
  return { status: res.status, json: (await res.json()) as { code?: string; authorize_url?: string } };
}

/**
 * Redirects are not followed, because the tests look at the 302 itself with its location and
 * set-cookie headers. Both values are encoded, so a landing page with its own query would stay one
 * parameter.
 */
const authorize = (c: string, retpath: string, headers: Record<string, string> = {}) =>
  fetch(`${p.urls.site}/account/authorize?code=${encodeURIComponent(c)}&retpath=${encodeURIComponent(retpath)}`, {
    redirect: 'manual',
    headers,
  });

// Port 0 lets the system pick free ports, so addresses must be read from p.urls. The short token
// lifetime and the password differ from the usual ones to show that the settings are honoured.
beforeAll(async () => {
  p = await startDevPlatform({ port: 0, settings: { tokenTtlS: 120, learnerPassword: 'pw-from-setting' } });
});
afterAll(async () => {
  await p.close();
});
// Restoring the mocks matters as much as the reset: a Date.now left frozen by the expiry test
// would shift the lifetimes in the tests after it.
beforeEach(() => {
  p.ctx.reset();
  vi.restoreAllMocks();
});

describe('sign-in', () => {
  it('signs a seeded learner in with the password of the setting and issues tokens of the configured lifetime', async () => {
    const before = Date.now();
    // The capital letter is deliberate input: the login matches the seeded anna whatever its case.
    const { status, json } = await signIn('Anna', 'pw-from-setting');
    expect(status).toBe(200);
    expect(json.uid).toBe(1001);
    expect(p.ctx.tokens.verify(json.access_token as string)).toBe(1001);
    // A lifetime of 120 s gives at least before + 120,000 ms; the upper bound leaves 5 s for the
    // request itself.
    expect(json.expires_at as number).toBeGreaterThanOrEqual(before + 120_000);
    expect(json.expires_at as number).toBeLessThan(before + 125_000);
  });

  // A wrong password and an unknown login get the same status and error, so the answer does not
  // tell which logins exist.
  it.each([
    ['anna', 'lernova-dev'],
    ['nobody', 'pw-from-setting'],
  ])('answers %s with a wrong password or unknown login alike', async (login, password) => {
    const { status, json } = await signIn(login, password);
    expect([status, json.error]).toEqual([401, 'invalid_credentials']);
  });

  it('refuses a revoked account and its refresh credential', async () => {
    // Signs in before the revocation, since afterwards no refresh token could be obtained to test
    // with.
    const { json } = await signIn('boris', 'pw-from-setting');
    await post(p.urls.site, '/__control/account/revoke', { uid: 1002 });
    expect((await signIn('boris', 'pw-from-setting')).status).toBe(403);
    const refresh = await post(p.urls.account, '/sdk/v1/token/refresh', { refresh_token: json.refresh_token });
    expect(refresh.status).toBe(401);
  });

  // Only the refresh token is sent, yet the access token from the same sign-in must stop working
  // too.
  it('revokes a refresh credential on logout', async () => {
    const { json } = await signIn('vera', 'pw-from-setting');
    expect((await post(p.urls.account, '/sdk/v1/logout', { refresh_token: json.refresh_token })).status).toBe(204);
    expect(p.ctx.tokens.verify(json.access_token as string)).toBeNull();
    expect((await post(p.urls.account, '/sdk/v1/token/refresh', { refresh_token: json.refresh_token })).status).toBe(
      401,
    );
  });

  it('drops the connection of SDK requests while "offline"', async () => {
    await post(p.urls.site, '/__control/account/offline', { offline: true });
    // A dropped connection gives no HTTP answer, so fetch rejects with a TypeError instead of
    // returning a status. The switch can still be turned back because the control route is on the
    // site server, not the account server.
    await expect(signIn('anna', 'pw-from-setting')).rejects.toThrow(TypeError);
    await post(p.urls.site, '/__control/account/offline', { offline: false });
    expect((await signIn('anna', 'pw-from-setting')).status).toBe(200);
  });
});

describe('authorize', () => {
  let token: string;
  let target: string;
  // Runs after the outer beforeEach, so the token is issued after the reset and is not dropped by
  // it.
  beforeEach(async () => {
    token = (await signIn('anna', 'pw-from-setting')).json.access_token as string;
    target = `${p.urls.site}/lesson/x/1/`;
  });

  it('sets the login cookie once for a fresh code and redirects to the platform page', async () => {
    const { json } = await code(token, target);
    expect(json.authorize_url).toBe(`${p.urls.site}/account/authorize`);
    const res = await authorize(json.code!, target);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(target);
    const cookie = res.headers.get('set-cookie')!;
    // Anchored at both ends, so an added, missing or reordered cookie attribute fails the test.
    // The session value and the two lifetimes are matched by shape only.
    expect(cookie).toMatch(
      new RegExp(`^${kLoginCookie}=[A-Za-z0-9_-]+; Path=/; Expires=[^;]+; Max-Age=\\d+; HttpOnly; SameSite=Lax$`),
    );
    // A code works once: the second use gets 400 and, just as important, no cookie.
    const again = await authorize(json.code!, target);
    expect(again.status).toBe(400);
    expect(again.headers.get('set-cookie')).toBeNull();
  });

  // The cases are functions because it.each builds its table before beforeAll has started the
  // platform, when p.urls does not exist yet. Even the platform's own account origin is refused as
  // a landing page, as are a script URL and one that starts with two slashes and so names another
  // host.
  it.each([
    (t: DevPlatform) => `${t.urls.foreign}/`,
    (t: DevPlatform) => `${t.urls.account}/`,
    () => 'javascript:alert(1)',
    () => '//evil.test/',
  ])('refuses to issue a code for a foreign landing page (%#)', async (retpath) => {
    expect((await code(token, retpath(p))).status).toBe(400);
  });

  // The first attempt with a wrong page already uses up the code, which is why the last attempt
  // fails although its landing page is the right one. A page on the same origin but with another
  // path counts as wrong too.
  it('refuses a code presented with another landing page, and burns it', async () => {
    const { json } = await code(token, target);
    expect((await authorize(json.code!, `${p.urls.foreign}/`)).status).toBe(400);
    expect((await authorize(json.code!, `${p.urls.site}/other/`)).status).toBe(400);
    expect((await authorize(json.code!, target)).status).toBe(400);
  });

  it('refuses an expired code', async () => {
    const { json } = await code(token, target);
    const now = Date.now();
    // The platform runs in the test's own process, so the spy moves its clock as well. The code is
    // issued under the real clock and then presented 1 ms past its lifetime.
    vi.spyOn(Date, 'now').mockReturnValue(now + kAuthCodeTtlMs + 1);
    expect((await authorize(json.code!, target)).status).toBe(400);
  });

  it('refuses a code request without a live token', async () => {
    expect((await code('at_unknown', target)).status).toBe(401);
    // Covers a second way to be refused: this token was valid when it was issued and is expired on
    // the platform, while at_unknown never existed.
    await post(p.urls.site, '/__control/account/expire', { uid: 1001 });
    expect((await code(token, target)).status).toBe(401);
  });
});

describe('web-view cookie manager', () => {
  // Goes through sign-in, code and authorize, and keeps only the name=value part of set-cookie,
  // which is the form a Cookie request header needs.
  async function cookie(): Promise<string> {
    const token = (await signIn('anna', 'pw-from-setting')).json.access_token as string;
    const target = `${p.urls.site}/`;
    const { json } = await code(token, target);
    const res = await authorize(json.code!, target);
    return res.headers.get('set-cookie')!.split(';')[0]!;
  }

  // fetch in Node keeps no cookies between calls, so the cookie is passed by hand; leaving `c` out
  // asks as a browser that has none.
  const expiry = (url: string, name: string, c?: string) =>
    fetch(`${p.urls.site}/account/web-cookies/expiry?url=${encodeURIComponent(url)}&name=${name}`, {
      headers: c ? { cookie: c } : {},
    }).then((r) => r.json() as Promise<{ expires_at: number | null }>);

  // Each null case changes one thing about the request that succeeds: the origin, the cookie name,
  // or the presence of the cookie.
  it('tells the expiry of the login cookie for a page of the site, and none for other origins or names', async () => {
    const c = await cookie();
    const at = (await expiry(`${p.urls.site}/lesson/1/`, kLoginCookie, c)).expires_at;
    expect(at).toBeGreaterThan(Date.now());
    expect((await expiry(`${p.urls.foreign}/`, kLoginCookie, c)).expires_at).toBeNull();
    expect((await expiry(`${p.urls.site}/`, 'other', c)).expires_at).toBeNull();
    expect((await expiry(`${p.urls.site}/`, kLoginCookie)).expires_at).toBeNull();
  });

  it('clears the login cookie and its session', async () => {
    const c = await cookie();
    const res = await fetch(`${p.urls.site}/account/web-cookies/clear`, { method: 'POST', headers: { cookie: c } });
    expect(res.headers.get('set-cookie')).toMatch(/^korvex_login=; .*Max-Age=0/);
    // Sends the old cookie value again on purpose. Getting null shows that the session ended on
    // the platform, not just that the browser was told to drop its cookie.
    expect((await expiry(`${p.urls.site}/`, kLoginCookie, c)).expires_at).toBeNull();
  });
});
