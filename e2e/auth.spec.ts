import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';
import { readBox } from './support/boxes';
import { chunkPattern } from './support/chunks';
import { changesLearner } from './support/learners';
import { site } from './support/platform';
import { expectTopRoute, signIn, signInScreen } from './support/session';
import { deviceOfThisContext, eventsOf } from './support/sink';

// Sign-in, session and sign-out against the dev platform and the account SDK's stand-in.
// Learners: 1001 anna (terms accepted), 1002 boris (no subscriptions; his tokens expired by one test and
// his account revoked by another), 1003 vera (terms not accepted until the terms test accepts them).
// Boris's account and vera's terms start every test from the seed.
changesLearner(1002, ['account']);
changesLearner(1003, ['users']);

const kAnna = { uid: 1001, login: 'anna', name: 'Анна Петрова', email: 'anna@example.test' };
const kBoris = { uid: 1002, login: 'boris', name: 'Борис' };
const kVera = { uid: 1003, login: 'vera' };

/** Counts the requests whose address contains `part` from now on. */
function countRequests(page: Page, part: string): { readonly count: number; readonly requests: Request[] } {
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) requests.push(r);
  });
  return {
    get count() {
      return requests.length;
    },
    requests,
  };
}

/** The analytics device of this browser context, once its sign-in of the learner has been reported. */
const deviceOf = (page: Page, uid: number) => deviceOfThisContext(page, uid);

async function eventCount(page: Page, name: string, device: string): Promise<number> {
  return (await eventsOf(page, name, device)).length;
}

async function loginCookies(context: BrowserContext): Promise<number> {
  return (await context.cookies(site)).filter((c) => c.name === 'korvex_login').length;
}

/** The account service's login cookie, as a lesson page would have left it. */
async function leaveLoginCookie(context: BrowserContext): Promise<void> {
  await context.addCookies([
    { name: 'korvex_login', value: 'web-session', url: site, httpOnly: true, sameSite: 'Lax' },
  ]);
}

async function openProfileSheet(page: Page): Promise<void> {
  // Both tabs stay mounted, and right after sign-in the shell may still switch to the learning tab:
  // tap the avatar that is on screen, again if the tab changed under the tap.
  await expect(async () => {
    if ((await page.getByTestId('user-profile-sheet').count()) > 0) await page.goBack();
    await page.getByTestId('user-avatar').filter({ visible: true }).first().click({ timeout: 2_000 });
    await expect(page.getByTestId('user-profile-sheet')).toBeVisible({ timeout: 2_000 });
    await expect(page.getByTestId('profile-user-name')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

test('a fresh start signs in through the stand-in, reopens it after a cancel and keeps the session across a reload', async ({
  page,
}) => {
  const sdkLogins = countRequests(page, '/sdk/v1/login');
  await page.goto('/');
  await expectTopRoute(page, 'AuthRoute');
  const first = await signInScreen(page).elementHandle({ timeout: 15_000 });
  await signInScreen(page).locator('button[data-action="cancel"]').click();
  await expect.poll(async () => first?.evaluate((el) => el.isConnected)).toBe(false);
  await expect(signInScreen(page)).toBeVisible();

  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  expect(sdkLogins.count).toBe(1);
  const device = await deviceOf(page, kAnna.uid);
  await expect.poll(() => eventCount(page, 'auth_success', device)).toBe(1);

  await page.reload();
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  // Only the sign-in page opens the SDK's screen, and the restored session never shows that page.
  await expect(page.locator('section.kl-route[data-route="AuthRoute"]')).toHaveCount(0);
  await expect(signInScreen(page)).toHaveCount(0);
  expect(sdkLogins.count).toBe(1);
});

test('an expired token is refreshed once and the request then succeeds', async ({ page }) => {
  await page.goto('/');
  await signIn(page, kBoris.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  const device = await deviceOf(page, kBoris.uid);

  const refreshes = countRequests(page, '/sdk/v1/token/refresh');
  // A request that succeeds after its own 401: only a refreshed token can do that. (A start sends its first
  // requests with the stored token before the app is set up, so their 401s come long before the refresh.)
  const unauthorised: string[] = [];
  const succeeded: string[] = [];
  page.on('response', (r) => {
    if (!r.url().startsWith(`${site}/api/`)) return;
    if (r.status() === 401) unauthorised.push(r.url());
    else if (r.ok() && unauthorised.includes(r.url())) succeeded.push(r.url());
  });
  // Expired while the app is closed, as with the revocation below: the next start meets it.
  await page.goto('about:blank');
  const expired = await page.request.post(`${site}/__control/account/expire`, { data: { uid: kBoris.uid } });
  expect(expired.ok()).toBe(true);

  await page.goto('/');
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await expect.poll(() => unauthorised.length).toBeGreaterThan(0);
  await expect.poll(() => succeeded.length).toBeGreaterThan(0);
  expect(refreshes.count).toBe(1);
  await expect.poll(() => eventCount(page, 'auth_refresh_token', device)).toBe(1);
  await expect(signInScreen(page)).toHaveCount(0);
});

test('a learner whose terms are not accepted accepts them, with the mailing choice, and goes on', async ({ page }) => {
  await page.goto('/');
  await signIn(page, kVera.login);
  await expectTopRoute(page, 'UserAcceptTosRoute');
  const form = page.getByTestId('accept-tos-form');
  await form.getByRole('checkbox').nth(1).click();
  const posted = page.waitForRequest(
    (r) => r.url().includes('/mobile/users/submit_accept_tos/') && r.method() === 'POST',
  );
  await page.getByTestId('accept-tos-submit').getByRole('button').click();
  expect((await posted).postDataJSON()).toEqual({ accept_mailings: false });
  await expectTopRoute(page, /^(?!UserAcceptTosRoute$|AuthRoute$).+/);
  const log = await (await page.request.get(`${site}/__control/users/acceptances`)).json();
  expect(log.acceptances).toContainEqual(expect.objectContaining({ uid: kVera.uid, acceptMailings: false }));
});

test('the profile sheet shows the learner and its logout returns to sign-in with the credentials gone', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  const device = await deviceOf(page, kAnna.uid);
  await openProfileSheet(page);
  await expect(page.getByTestId('profile-user-name')).toHaveText(kAnna.name);
  await expect(page.getByTestId('profile-user-email')).toHaveText(kAnna.email);

  await page.getByTestId('profile-menu-logout').click();
  await expectTopRoute(page, 'AuthRoute');
  await expect(signInScreen(page)).toBeVisible();
  expect(await readBox(page, 'auth_creds')).toBeNull();
  await expect.poll(() => eventCount(page, 'logout', device), { timeout: 20_000 }).toBe(1);
});

test('a sign-out whose code cannot be fetched tells the learner, keeps the session, and the next tap signs out', async ({
  page,
}) => {
  const flows = chunkPattern('auth_session_flows');
  await page.route(flows, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await openProfileSheet(page);

  await page.getByTestId('profile-menu-logout').click();
  await expect(page.getByTestId('toast')).toHaveText('Что-то пошло не так. Попробуйте ещё раз');
  await expect(page.getByTestId('user-profile-sheet')).toBeVisible();
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  expect(await readBox(page, 'auth_creds')).not.toBeNull();

  await page.unroute(flows);
  await page.getByTestId('profile-menu-logout').click();
  await expectTopRoute(page, 'AuthRoute');
  await expect(signInScreen(page)).toBeVisible();
  expect(await readBox(page, 'auth_creds')).toBeNull();
});

test('a sign-out tapped offline before the page was ever idle still tells the learner, once the sheet has been open', async ({
  page,
  context,
}) => {
  // A phone busy from the start to the tap: nothing the idle time fetches ahead (the sign-out's code, the
  // toasts' code) has come.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => {};
  });
  const toasts = chunkPattern('toast_view');
  const fetched: string[] = [];
  page.on('requestfinished', (r) => {
    if (toasts.test(new URL(r.url()).pathname)) fetched.push(r.url());
  });
  await page.goto('/');
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await openProfileSheet(page);
  await expect.poll(() => fetched.length, { timeout: 15_000 }).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.getByTestId('profile-menu-logout').click();
  await expect(page.getByTestId('toast')).toHaveText('Что-то пошло не так. Попробуйте ещё раз');
  await expect(page.getByTestId('user-profile-sheet')).toBeVisible();
  expect(await readBox(page, 'auth_creds')).not.toBeNull();

  await context.setOffline(false);
  await page.getByTestId('profile-menu-logout').click();
  await expectTopRoute(page, 'AuthRoute');
  expect(await readBox(page, 'auth_creds')).toBeNull();
});

test('a reload the moment the sign-out shows sign-in starts signed out, with the login cookie gone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await leaveLoginCookie(context);
  await openProfileSheet(page);
  await page.getByTestId('profile-menu-logout').click();
  await expectTopRoute(page, 'AuthRoute');
  // No wait for the deletions: they are done before the sign-in page is shown.
  expect(await loginCookies(context)).toBe(0);
  await page.reload();
  await expectTopRoute(page, 'AuthRoute');
  await expect(signInScreen(page)).toBeVisible();
  expect(await readBox(page, 'auth_creds')).toBeNull();
});

// Signing in again at once: the new session waits for the previous one's sign-out to finish.
test('the next learner to sign in sees their own profile and none of the previous one', async ({ page }) => {
  await page.goto('/');
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await openProfileSheet(page);
  await page.getByTestId('profile-menu-logout').click();
  await expectTopRoute(page, 'AuthRoute');
  const profileLoads = countRequests(page, '/users/me_lite/');
  await signIn(page, kBoris.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await openProfileSheet(page);
  await expect(page.getByTestId('profile-user-name')).toHaveText(kBoris.name);
  await expect(page.getByTestId('profile-user-email')).not.toHaveText(kAnna.email);
  expect(profileLoads.count).toBeGreaterThan(0);
  const text = await page.locator('body').innerText();
  expect(text).not.toContain('Петрова');
  expect(text).not.toContain(kAnna.email);
});

test('revoking the account signs out to sign-in with the credentials, cache and login cookie gone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page, kBoris.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  // The credentials are written just after the sign-in, not before the next route shows.
  await expect.poll(() => readBox(page, 'auth_creds')).not.toBeNull();
  await leaveLoginCookie(context);
  expect(await loginCookies(context)).toBe(1);
  const device = await deviceOf(page, kBoris.uid);

  // Revoked while the app is closed: a page still running could meet the revocation itself and sign out,
  // and its logout event would die with it at the reload.
  await page.goto('about:blank');
  const revoked = await page.request.post(`${site}/__control/account/revoke`, { data: { uid: kBoris.uid } });
  expect(revoked.ok()).toBe(true);
  const profileLoads = countRequests(page, '/users/me_lite/');
  await page.goto('/');

  await expectTopRoute(page, 'AuthRoute');
  await expect(signInScreen(page)).toBeVisible();
  expect(await readBox(page, 'auth_creds')).toBeNull();
  await expect.poll(() => loginCookies(context)).toBe(0);
  await expect.poll(() => eventCount(page, 'logout', device), { timeout: 20_000 }).toBe(1);

  // Nothing answered for the revoked learner is served from the response cache to the next one.
  profileLoads.requests.length = 0;
  await signIn(page, kAnna.login);
  await expectTopRoute(page, /^(?!AuthRoute$).+/);
  await expect.poll(() => profileLoads.count).toBeGreaterThan(0);
});
