import { expect, test } from '@playwright/test';
import { site } from './support/platform';
import { startSignedIn } from './support/session';

// The browser's connectivity check: no probe of the site while online, a probe when the browser reports a
// change, and the banner while offline. The probes are counted at the dev platform by this test's own
// user agent, so other tests running at the same time do not add to the count.
// Learner: 1011 dina (no subscriptions); nothing here changes the platform's shared state.

const kDina = 1011;
const kAgent = `lernova-e2e-connectivity-${process.pid}-${Date.now()}`;

test.use({ userAgent: kAgent });

async function probeCount(request: import('@playwright/test').APIRequestContext): Promise<number> {
  const res = await request.get(`${site}/__control/site-probes`, { params: { agent: kAgent } });
  return ((await res.json()) as { count: number }).count;
}

test('online, nothing is sent to the connectivity probe; offline then online shows and hides the banner', async ({
  page,
  context,
  request,
}) => {
  await page.clock.install();
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await page.clock.runFor(30_000);
  expect(await probeCount(request)).toBe(0);
  // The banner's view is fetched once the page is idle after the first screen, and drawn folded away.
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return page.getByTestId('network-banner').count();
    })
    .toBe(1);

  const banner = page.getByTestId('network-banner').locator('[data-status]');
  await context.setOffline(true);
  await expect(banner).toHaveAttribute('data-status', 'disconnected');
  await expect(banner).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveAttribute('data-status', 'restored');
  await expect.poll(() => probeCount(request)).toBeGreaterThanOrEqual(1);
  // The "restored" phase lasts a second; then the banner folds away.
  await page.clock.runFor(2_000);
  await expect(banner).toHaveAttribute('data-status', 'connected');
});
