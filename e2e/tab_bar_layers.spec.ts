import { expect, type Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';

// The tab bar floats over every tab's content: a part of the page with a layer of its own (the catalogue's
// sticky chip row) never covers it. Learner: 1011 dina (no subscriptions); nothing here changes the platform.

const bar = (page: Page) => page.getByTestId('kl-bottom-navigation-bar').locator('[data-part="bar"]');

/** How far the chip row's middle stands from the tab bar's. */
async function chipRowOffset(page: Page): Promise<number> {
  const b = await bar(page).boundingBox();
  const c = await page.getByTestId('main-chip-bar').boundingBox();
  if (!b || !c) throw new Error('the tab bar or the chip row is not laid out');
  return c.y + c.height / 2 - (b.y + b.height / 2);
}

test("the catalogue's chip row scrolls under the tab bar, not over it", async ({ page }) => {
  await startSignedIn(page, 1011);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  // The stories row comes after the first frame and moves the chip row down: measured once it is there.
  await expect(page.getByTestId('stories-row')).toBeVisible();
  const offset = await chipRowOffset(page);
  expect(offset).toBeGreaterThan(0);
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, offset);
  await expect.poll(async () => Math.abs(await chipRowOffset(page))).toBeLessThan(20);
  // What a finger meets at the bar is the bar.
  const onTop = await bar(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 4);
    return !!hit && el.contains(hit);
  });
  expect(onTop).toBe(true);
});
