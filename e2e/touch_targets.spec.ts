import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectTopRoute, signInThroughSdk, startSignedIn, topRoute } from './support/session';
import { animationsSettled } from './support/settle';
import { kSizes } from './support/viewports';

// Small drawn buttons take a finger's 44 px: a tap just beside the icon lands on the button, in the real
// layout (a box that clips its children would swallow it). Learners: 1011 dina (no subscriptions), 1013
// ilya (the course navigation) and 1001 anna (more than one subscription); nothing here changes the
// platform's state.

type Box = { x: number; y: number; width: number; height: number };

/** Whether the point that `at` picks from the button's box belongs to the button. */
async function takesTapAt(page: Page, button: Locator, at: (box: Box) => { x: number; y: number }): Promise<boolean> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const handle = await button.elementHandle();
  return page.evaluate(
    ({ x, y, el }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!el && (el === hit || el.contains(hit));
    },
    { ...at(box), el: handle },
  );
}

/** Whether the point `dx` px left of the button's box (at its middle height) belongs to the button. */
const takesTapBeside = (page: Page, button: Locator, dx: number) =>
  takesTapAt(page, button, (b) => ({ x: b.x - dx, y: b.y + b.height / 2 }));

/** Whether the point `dy` px above the button's box (at its middle width) belongs to the button. */
const takesTapAbove = (page: Page, button: Locator, dy: number) =>
  takesTapAt(page, button, (b) => ({ x: b.x + b.width / 2, y: b.y - dy }));

/** The box that holds a text button and the ring of its tap area (the button's own box clips its content). */
const textButtonArea = (button: Locator) => button.locator('..');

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

    test("the headers' round chat buttons take a tap 2 px beside them, and such a tap opens the help sheet", async ({
      page,
    }) => {
      await startSignedIn(page, 1013, { activeSlug: 'python-developer' });
      const contacts = page.getByTestId('active_prof_contacts_button');
      await expect(contacts).toBeVisible({ timeout: 20_000 });
      expect(await contacts.boundingBox()).toMatchObject({ width: 40, height: 40 });
      expect(await takesTapBeside(page, contacts, 2)).toBe(true);
      expect(await takesTapBeside(page, contacts, 4)).toBe(false);
      await page.getByTestId('nav_bar_item_showcase').click();
      const help = page.getByTestId('main-page-help');
      await expect(help).toBeVisible();
      expect(await takesTapBeside(page, help, 2)).toBe(true);
      const box = await help.boundingBox();
      await page.mouse.click((box?.x ?? 0) - 2, (box?.y ?? 0) + 20);
      await expect(page.getByTestId('help-sheet')).toBeVisible();
    });

    test('the pill that leads to the other subscriptions takes a tap 5 px above it', async ({ page }) => {
      await startSignedIn(page, 1001, { activeSlug: 'python-developer' });
      const pill = page.getByTestId('profession-header-subscriptions');
      await expect(pill).toBeVisible({ timeout: 20_000 });
      expect(await takesTapAbove(page, pill, 5)).toBe(true);
      expect(await takesTapAbove(page, pill, 8)).toBe(false);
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

    test("the profile sheet's account button, drawn 36 px high, takes a tap 3 px above and below it", async ({
      page,
    }) => {
      await startSignedIn(page, 1011);
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      await page.getByTestId('user-avatar').filter({ visible: true }).first().click();
      const button = page.getByTestId('profile-account-button');
      await expect(button).toBeVisible({ timeout: 15_000 });
      await animationsSettled(page);
      expect(await button.boundingBox()).toMatchObject({ height: 36 });
      const area = textButtonArea(button);
      expect(await takesTapAbove(page, area, 3)).toBe(true);
      expect(await takesTapAt(page, area, (b) => ({ x: b.x + b.width / 2, y: b.y + b.height + 3 }))).toBe(true);
      expect(await takesTapAbove(page, area, 6)).toBe(false);
    });

    test("the lesson search's cancel takes a tap 3 px above it, and such a tap closes the search", async ({ page }) => {
      await signInThroughSdk(page, 'anna', { activeSlug: 'python-developer', themeMode: 'dark' });
      await expectTopRoute(page, 'RootRoute');
      await page.getByTestId('active_prof_navigation_button').click();
      await expectTopRoute(page, 'NavigationRoute');
      await topRoute(page).getByTestId('NavigationPage.searchBtnKey').click();
      await expectTopRoute(page, 'SearchLessonsRoute');
      const cancel = page.getByTestId('search-lessons-cancel');
      await expect(cancel).toBeVisible();
      await animationsSettled(page);
      expect(await cancel.boundingBox()).toMatchObject({ height: 36 });
      expect(await takesTapAbove(page, textButtonArea(cancel), 3)).toBe(true);
      const box = await cancel.boundingBox();
      await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) - 3);
      await expectTopRoute(page, 'NavigationRoute');
    });
  });
}
