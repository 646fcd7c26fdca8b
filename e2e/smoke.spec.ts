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
