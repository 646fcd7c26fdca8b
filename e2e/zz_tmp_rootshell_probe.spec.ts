/*
 * Signs in, expires the account through the platform's control address, reloads, and prints the
 * batch requests that got an error status, with the answer and up to 3000 characters of what was
 * sent. Such answers are only printed and do not fail the test.
 */
import { expect, test } from '@playwright/test';
const site = process.env.PLATFORM_SITE_URL ?? 'http://localhost:4310';
test('probe', async ({ page }) => {
  const bad: string[] = [];
  // Attached before the first goto, so that batches sent during start-up are seen too.
  page.on('response', async (r) => {
    if (r.url().includes('/telemo/v1/batch') && !r.ok()) {
      bad.push(`${r.status()} ${await r.text()} :: ${r.request().postData()?.slice(0, 3000)}`);
    }
  });
  await page.goto('/');
  await expect(page.locator('section.kl-route').last()).toHaveAttribute('data-route', 'AuthRoute', { timeout: 15000 });
  const s = page.locator('#korvex-keyfold-signin');
  await s.locator('input[name="login"]').fill('boris');
  await s.locator('input[name="password"]').fill(process.env.DEV_LEARNER_PASSWORD ?? 'lernova-dev');
  await s.locator('button[type="submit"]').click();
  await page.waitForTimeout(6000);
  await page.request.post(`${site}/__control/account/expire`, { data: { uid: 1002 } });
  await page.reload();
  await page.waitForTimeout(6000);
  console.log('BAD', JSON.stringify(bad, null, 1));
});
