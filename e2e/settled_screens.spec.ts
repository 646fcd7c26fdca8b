import { expect, type Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';
import { imagesLoaded } from './support/settle';

// A screen that has settled runs no endless animation where nobody sees it (a spinner scaled away inside a
// button) and none for a picture that has failed (a skeleton pulsing for good). Learners: 1001 anna (the
// learning page) and 1011 dina (a landing); nothing here changes the platform's state.

/** The endless animations running now, each with the size of what it moves. */
const endlessAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState === 'running' && typeof end === 'number' && !Number.isFinite(end);
      })
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        const r = target?.getBoundingClientRect();
        return { name: (a as CSSAnimation).animationName ?? '', width: r?.width ?? 0, height: r?.height ?? 0 };
      }),
  );

test('the settled learning page spins nothing out of sight', async ({ page }) => {
  await startSignedIn(page, 1001, { activeSlug: 'python-developer' });
  await page.getByTestId('nav_bar_item_learn').click();
  await expect(page.getByTestId('homework-status-card').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('learning_page_learn_btn_key')).toBeVisible();
  await imagesLoaded(page);
  const hidden = (await endlessAnimations(page)).filter((a) => a.width === 0 || a.height === 0);
  expect(hidden).toEqual([]);
});

test("a landing's head picture that fails settles on a still placeholder", async ({ page }) => {
  // The banner of every landing fails, answered from this page only.
  await page.route('**/media/landing/banner-*', (route) => route.fulfill({ status: 404, body: '' }));
  await startSignedIn(page, 1011);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  await page.getByTestId('profession-card-python-developer').click();
  const landing = page.getByTestId('profession-landing');
  await expect(landing).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  const banner = landing.locator('[data-testid="kl-cached-image"]').first();
  await expect(banner).toHaveAttribute('data-shown', 'failed');
  await expect(banner.getByTestId('kl-cached-image-placeholder')).toBeVisible();
  await expect(banner.getByTestId('skeleton')).toHaveCount(0);
});
