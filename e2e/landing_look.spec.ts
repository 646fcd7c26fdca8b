/*
 * Photographs one profession's landing page from top to bottom, per theme and screen size,
 * checking only that the pages load, not how they look.
 */
import { expect, test } from '@playwright/test';
import { startSignedIn } from './support/session';

const out = '/tmp/i22/shots';
for (const theme of ['light', 'dark'] as const) {
  for (const size of [
    { w: 390, h: 844 },
    { w: 800, h: 1280 },
  ]) {
    test(`look ${theme} ${size.w}`, async ({ page }) => {
      await page.setViewportSize({ width: size.w, height: size.h });
      await startSignedIn(page, 1011, { themeMode: theme });
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      await page.getByTestId('profession-card-python-developer').click();
      const landing = page.getByTestId('profession-landing');
      await expect(landing).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      await page.waitForTimeout(1500);
      const scroller = page.getByTestId('landing-scroller');
      const total = await scroller.evaluate((el) => el.scrollHeight);
      let i = 0;
      // Steps 200 px less than the viewport height (y = 0, 644, 1288 at 844), so neighbouring
      // shots can overlap; content beyond the fourteenth shot is left out.
      for (let y = 0; y < total && i < 14; y += size.h - 200, i++) {
        // The callback runs in the browser, so `y` must be passed in.
        await scroller.evaluate((el, y) => el.scrollTo(0, y), y);
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${out}/${theme}_${size.w}_${String(i).padStart(2, '0')}.png` });
      }
    });
  }
}
