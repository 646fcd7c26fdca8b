/*
 * Checks the handover from an API sign-in to a browser login. A helper logs anna in over HTTP,
 * obtains a code and builds the authorize address; the tests open that address unchanged, a second
 * time, or with its landing page swapped. The `request` fixture keeps its cookies apart from the
 * page's context, so the cookie checks see only what the browser itself received.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { password, site } from './support/platform';

// The web-page side of the account service: a signed-in address opens in the browser, sets the
// login cookie on the platform site's origin and lands on the page; a used code or a foreign
// landing page is refused.

const account = process.env.PLATFORM_ACCOUNT_URL ?? 'http://localhost:4311';
const foreign = process.env.PLATFORM_FOREIGN_URL ?? 'http://localhost:4313';

async function signedInAddress(request: APIRequestContext, retpath: string): Promise<string> {
  const login = await request.post(`${account}/sdk/v1/login`, { data: { login: 'anna', password } });
  expect(login.ok()).toBe(true);
  const { access_token: token } = (await login.json()) as { access_token: string };
  const res = await request.post(`${account}/sdk/v1/authorization-code`, {
    data: { retpath },
    headers: { authorization: `OAuth ${token}` },
  });
  expect(res.ok()).toBe(true);
  const { code, authorize_url: authorizeUrl } = (await res.json()) as { code: string; authorize_url: string };
  const url = new URL(authorizeUrl);
  // The landing page goes in twice, when the code is asked for and in the address's query.
  // `searchParams.set` encodes it and replaces a value already there.
  url.searchParams.set('code', code);
  url.searchParams.set('retpath', retpath);
  return url.href;
}

test('a signed-in address sets the login cookie on the site and lands on the page', async ({
  page,
  request,
  context,
}) => {
  const target = `${site}/`;
  const address = await signedInAddress(request, target);
  await page.goto(address);
  await expect(page).toHaveURL(target);
  const cookie = (await context.cookies(site)).find((c) => c.name === 'korvex_login');
  expect(cookie).toBeDefined();
  expect(cookie!.httpOnly).toBe(true);
  expect(cookie!.sameSite).toBe('Lax');
  // Playwright gives `expires` in seconds, and -1 for a session cookie, which would come to -1000
  // here and fail.
  expect(cookie!.expires * 1000).toBeGreaterThan(Date.now());
  // The page itself cannot read the cookie.
  expect(await page.evaluate(() => document.cookie)).not.toContain('korvex_login');
});

test('a used code is refused and sets no cookie', async ({ page, request, context }) => {
  const address = await signedInAddress(request, `${site}/`);
  // Spends the code outside the browser; without `maxRedirects: 0` the client would follow the 302
  // and report the landing page's status.
  const first = await request.get(address, { maxRedirects: 0 });
  expect(first.status()).toBe(302);
  const again = await page.goto(address);
  expect(again?.status()).toBe(400);
  await expect(page.locator('#authorize-error')).toBeVisible();
  expect((await context.cookies(site)).find((c) => c.name === 'korvex_login')).toBeUndefined();
});

test('a foreign landing page is refused, both for a code and at the authorize step', async ({
  page,
  request,
  context,
}) => {
  const login = await request.post(`${account}/sdk/v1/login`, { data: { login: 'anna', password } });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const refused = await request.post(`${account}/sdk/v1/authorization-code`, {
    data: { retpath: `${foreign}/` },
    headers: { authorization: `OAuth ${token}` },
  });
  expect(refused.status()).toBe(400);

  // The code is issued for the site's own page and the address changed afterwards, so this refusal
  // comes from the authorize step, not from the code request refused above.
  const address = new URL(await signedInAddress(request, `${site}/`));
  address.searchParams.set('retpath', `${foreign}/`);
  const res = await page.goto(address.href);
  expect(res?.status()).toBe(400);
  expect(page.url()).toContain('/account/authorize');
  expect((await context.cookies(site)).find((c) => c.name === 'korvex_login')).toBeUndefined();
});
