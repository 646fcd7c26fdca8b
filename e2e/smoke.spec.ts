import { expect, test } from '@playwright/test';
import { expectTopRoute, signInScreen } from './support/session';

test('the app opens at phone size and renders its first screen without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // The first screen is up once the sign-in page has opened the account SDK's screen over it.
  await expectTopRoute(page, 'AuthRoute');
  await expect(signInScreen(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("the app's origin answers a browser's own request for its icon with the app's icon", async ({ page }) => {
  // A page of the origin that names no icon (an error page, a file opened on its own) makes the browser ask
  // for /favicon.ico.
  const res = await page.request.get('/favicon.ico');
  expect(res.status()).toBe(200);
  const body = await res.body();
  // An icon file (reserved 0, type 1) holding the PNG picture of /favicon.png.
  expect([...body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  const png = await (await page.request.get('/favicon.png')).body();
  expect(body.subarray(body.readUInt32LE(18)).equals(png)).toBe(true);
});
