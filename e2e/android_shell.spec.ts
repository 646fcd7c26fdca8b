import { expect, type Page, test } from '@playwright/test';
import { startSignedIn, topRoute } from './support/session';

// The app as it runs in the Android shell: Capacitor reports the native platform (a custom platform
// named "android"), but the shell has registered no plugin headers, so every SDK channel is answered by
// its in-process stand-in and every plugin without a web side takes the browser's way.
// Learner: 1011 dina (no subscriptions); nothing here changes the platform's shared state.

const kDina = 1011;

async function runAsNativeShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: { name: string } }).CapacitorCustomPlatform = {
      name: 'android',
    };
  });
}

test('in the native shell, a signed-in start reaches the catalogue', async ({ page }) => {
  await runAsNativeShell(page);
  await startSignedIn(page, kDina);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute', { timeout: 15_000 });
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  // Asked in the page: the core replaces any hand-made platform object with its own.
  const native = await page.evaluate(() =>
    (window as unknown as { Capacitor: { isNativePlatform(): boolean } }).Capacitor.isNativePlatform(),
  );
  expect(native).toBe(true);
});
