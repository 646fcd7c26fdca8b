import { expect, test } from '@playwright/test';
import { routes, signIn, topRoute } from './support/session';

// A page pushed over the catalogue, and back. Learner 1011 dina (no subscriptions); nothing here changes the
// platform's shared state.

test('a page that goes below skips its rendering and comes back where it was scrolled, touchable again', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'dina');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute', { timeout: 15_000 });
  const main = page.getByTestId('main-page');
  await expect(main).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const list = page.getByTestId('MainPageMainListView');
  const card = page.getByTestId('profession-card-python-developer');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const scrolled = await list.evaluate((el) => el.scrollTop);

  await card.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
  const below = routes(page).first();
  await expect(below).toHaveAttribute('data-below', '');
  expect(await below.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
  await expect(card).toBeHidden();

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
  await expect(card).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // Touchable where it was: the same card opens its landing page again.
  await card.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfessionLandingRoute');
});
