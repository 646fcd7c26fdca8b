import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectTopRoute, startSignedIn } from './support/session';
import { kSizes } from './support/viewports';

// Small drawn buttons take a finger's 44 px: a tap just beside the icon lands on the button, in the real
// layout (a box that clips its children would swallow it). Learners: 1011 dina (no subscriptions) and 1013
// ilya (the course navigation); nothing here changes the platform's state.

/** Whether the point `dx` px left of the button's box (at its middle height) belongs to the button. */
async function takesTapBeside(page: Page, button: Locator, dx: number): Promise<boolean> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const handle = await button.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    { x: box.x - dx, y: box.y + box.height / 2, el: handle },
  );
}

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the tab bar icons take a tap 9 px beside them, and such a tap switches the tab', async ({ page }) => {
      await startSignedIn(page, 1011);
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      const learn = page.getByTestId('nav_bar_item_learn');
      expect(await learn.boundingBox()).toMatchObject({ width: 44, height: 44 });
      const icon = await learn.locator('[data-icon]').first().boundingBox();
      expect(icon).toMatchObject({ width: 24, height: 24 });
      await page.mouse.click((icon?.x ?? 0) - 9, (icon?.y ?? 0) + 12);
      await expect(page.locator('.kl-tab:not([hidden])')).toHaveAttribute('data-route', 'ActiveProfessionRoute');
    });

    test("the header's avatar takes a tap 4 px beside it", async ({ page }) => {
      await startSignedIn(page, 1011);
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      const avatar = page.locator('[data-testid="user-avatar"]:visible').first();
      await expect(avatar).toBeVisible();
      expect(await takesTapBeside(page, avatar, 4)).toBe(true);
      expect(await takesTapBeside(page, avatar, 7)).toBe(false);
    });

    test('the course navigation close button takes a tap 3 px beside it', async ({ page }) => {
      await startSignedIn(page, 1013, { activeSlug: 'python-developer' });
      await page.getByTestId('active_prof_navigation_button').click();
      await expectTopRoute(page, 'NavigationRoute');
      const close = page.getByTestId('navigation-close');
      await expect(close).toBeVisible();
      expect(await takesTapBeside(page, close, 3)).toBe(true);
      expect(await takesTapBeside(page, close, 6)).toBe(false);
    });
  });
}
