import { expect, type Page, test } from '@playwright/test';
import { site } from './support/platform';
import {
  expectTopRoute,
  routes,
  type SignedInStart,
  signInScreen,
  signInThroughSdk,
  startSignedIn as startSignedInWith,
  topRoute,
} from './support/session';
import { animationsSettled } from './support/settle';

const kAnnaUid = 1001;
const kDinaUid = 1011; // no subscriptions: the shell stays on the catalogue

/** Stores the credentials of a seeded learner (and optionally an active profession and theme mode), then starts cold. */
async function startSignedIn(page: Page, opts: SignedInStart & { uid?: number } = {}): Promise<void> {
  await startSignedInWith(page, opts.uid ?? kAnnaUid, opts);
}

/** Whether an error report that reached the analytics sink mentions `text`. */
async function sinkErrorsMention(page: Page, text: string): Promise<boolean> {
  const res = await page.request.get(`${site}/__control/events?kind=error`);
  const items = ((await res.json()) as { items: Array<{ message?: string; details?: { message?: string } }> }).items;
  return items.some((i) => `${i.message ?? ''} ${i.details?.message ?? ''}`.includes(text));
}

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/shell`;
const kShotSizes = [
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
] as const;

/**
 * Answers the update check of this page only, so other tests never see a prompt. `answered` resolves once the
 * page's check has had its answer.
 */
async function serveUpdateInfo(
  page: Page,
  minVersion: string,
  forcedMinVersion: string,
): Promise<{ answered: Promise<void> }> {
  let done = () => {};
  const answered = new Promise<void>((resolve) => {
    done = resolve;
  });
  await page.route('**/mobile/app-data/**', async (route) => {
    if (!route.request().url().includes('field=appUpdateInfo')) return route.continue();
    await route.fulfill({
      json: { minVersion, forcedMinVersion, storeLink: 'https://play.google.com/store/apps/details?id=ru.lernova.app' },
    });
    done();
  });
  return { answered };
}

test.describe('cold start', () => {
  test('while signed out lands on the sign-in page as the only page, whatever the address', async ({ page }) => {
    await page.goto('/profession/python/lesson/1?pageType=basic');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'AuthRoute');
    await expect(routes(page)).toHaveCount(1);
    await expect(page.locator('[data-route="RootRoute"]')).toHaveCount(0);
  });

  test('with stored credentials lands on the shell, on the stored active profession', async ({ page }) => {
    await serveUpdateInfo(page, '0.0.1', '0.0.1');
    await startSignedIn(page, { activeSlug: 'python-developer' });
    await expect(routes(page)).toHaveCount(1);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
    const tab = page.locator('.kl-tab[data-route="ActiveProfessionRoute"]');
    await expect(tab).toBeVisible();
    await expect(tab.getByTestId('profession-page-content')).toBeVisible();
    await expect(tab.getByText('Python-разработчик').first()).toBeVisible();
  });

  test('without an active profession the shell opens on the main tab', async ({ page }) => {
    await serveUpdateInfo(page, '0.0.1', '0.0.1');
    await startSignedIn(page, { uid: kDinaUid });
    await expect(page.locator('.kl-tab[data-route="MainRoute"]')).toBeVisible();
    await expect(page.locator('.kl-tab[data-route="ActiveProfessionRoute"]')).toHaveCount(0);
  });
});

test.describe('stack and history', () => {
  test('a launch link reaches the dispatcher; the back button pops; a reload is a cold start', async ({ page }) => {
    await serveUpdateInfo(page, '0.0.1', '0.0.1');
    const link = encodeURIComponent(`${site}/prof-test/quiz/`);
    // Signed in on the account screen, so the test page's web view can be signed in as well.
    await signInThroughSdk(page, 'anna');
    await expectTopRoute(page, 'RootRoute');
    await page.goto(`/?link=${link}`);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfTestRoute');
    await expect(routes(page)).toHaveCount(2);
    await expect(topRoute(page).getByTestId('prof-test-page')).toBeVisible();
    // The page below stays mounted.
    await expect(page.locator('section[data-route="RootRoute"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/profTest\/quiz$/);

    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');

    await page.goForward().catch(() => {});
    await expect(routes(page)).toHaveCount(1);

    const link2 = encodeURIComponent(`${site}/prof-test/result/`);
    await page.goto(`/?link=${link2}`);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfTestRoute');
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
    await expect(routes(page)).toHaveCount(1);
  });

  test('a launch link with an unsafe segment opens nothing', async ({ page }) => {
    await serveUpdateInfo(page, '0.0.1', '0.0.1');
    const link = encodeURIComponent(`${site}/motivation/%3Cscript%3E/`);
    await startSignedIn(page, { path: `/?link=${link}` });
    await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
    // The link has been handled once its refusal is logged.
    await expect.poll(() => sinkErrorsMention(page, 'motivation')).toBe(true);
    await expect(routes(page)).toHaveCount(1);
  });
});

test('with the seeded neutral versions no prompt shows', async ({ page }) => {
  await serveUpdateInfo(page, '0.0.1', '0.0.1');
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'AuthRoute');
  await expect(page.getByTestId('update-suggestion')).toHaveAttribute('data-phase', 'hidden');
  await expect(page.getByTestId('force-update-screen')).toHaveCount(0);
});

test('a change of the app theme animates over 200 ms and keeps the stack', async ({ page }) => {
  await serveUpdateInfo(page, '0.0.1', '0.0.1');
  await page.emulateMedia({ colorScheme: 'dark' });
  const link = encodeURIComponent(`${site}/prof-test/quiz/`);
  await signInThroughSdk(page, 'anna', { themeMode: 'system' });
  await expectTopRoute(page, 'RootRoute');
  await page.goto(`/?link=${link}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'ProfTestRoute');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-kl-theme', 'dark');
  const ids = await routes(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

  const duration = await html.evaluate((el) => getComputedStyle(el).transitionDuration);
  expect(duration.split(',')[0]!.trim()).toBe('0.2s');
  const darkBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).toHaveAttribute('data-kl-theme', 'light');
  await animationsSettled(page);
  const lightBg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(lightBg).not.toBe(darkBg);
  // The same pages, still mounted.
  expect(await routes(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(ids);
});

test.describe('update prompts', () => {
  test('an installed version below the forced minimum shows the forced-update screen over the app', async ({
    page,
  }) => {
    await serveUpdateInfo(page, '999.0.0', '999.0.0');
    await page.goto('/');
    await expect(page.getByTestId('force-update-screen')).toBeVisible();
    await expect(page.getByTestId('force-update-button')).toBeVisible();
    await expect(page.locator('.kl-update-app')).toHaveAttribute('aria-hidden', 'true');
    // Signed out: the sign-in page waits, so the account SDK's screen never covers the update screen.
    await expect(topRoute(page)).toHaveAttribute('data-route', 'AuthRoute');
    const picture = page.getByTestId('force-update-picture');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(signInScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('force-update-button')).toBeInViewport();
    for (const size of kShotSizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/force-update-${size.width}.png` });
    }
  });

  test('the suggestion banner keeps to one or two lines, and once hidden nothing in it is reachable', async ({
    page,
  }) => {
    const { answered } = await serveUpdateInfo(page, '999.0.0', '0.0.1');
    await startSignedIn(page, { uid: kDinaUid });
    const showup = page.getByTestId('update-suggestion');
    // The check waits for the first screen and the work held behind it, which a busy machine can make outlast
    // an expectation's wait: the test waits for the check's answer itself, then for the banner it brings.
    await answered;
    await expect(showup).toHaveAttribute('data-phase', 'shown');
    for (const size of kShotSizes) {
      await page.setViewportSize(size);
      const box = await page.getByTestId('update-suggestion-banner').boundingBox();
      // Safe area 0: 16 + at most two lines of 14 px text (or the 32 px buttons) + 16.
      expect(box!.height).toBeLessThanOrEqual(16 + 40 + 16);
      await page.screenshot({ path: `${shots}/update-banner-${size.width}.png` });
    }
    await page.getByTestId('update-suggestion-later').click();
    await expect(showup).toHaveAttribute('data-phase', 'hidden');
    await expect(showup.locator('[inert]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Обновить' })).toHaveCount(0);
  });

  test('an installed version below the suggested minimum slides the banner in; "later" hides it', async ({ page }) => {
    const { answered } = await serveUpdateInfo(page, '999.0.0', '0.0.1');
    // Signed in, so that the sign-in overlay of the account SDK does not cover the banner.
    await startSignedIn(page);
    const showup = page.getByTestId('update-suggestion');
    // As above: the check's answer first, however long the start holds it.
    await answered;
    await expect(showup).toHaveAttribute('data-phase', 'shown');
    await expect(page.getByTestId('force-update-screen')).toHaveCount(0);
    await page.getByTestId('update-suggestion-later').click();
    await expect(showup).toHaveAttribute('data-phase', 'hidden');
  });

  test('a failed check is retried after a second', async ({ page }) => {
    let calls = 0;
    await page.route('**/mobile/app-data/**', async (route) => {
      if (!route.request().url().includes('field=appUpdateInfo')) return route.continue();
      calls++;
      if (calls === 1) return route.fulfill({ status: 500, json: { detail: 'down' } });
      return route.fulfill({
        json: { minVersion: '999.0.0', forcedMinVersion: '0.0.1', storeLink: 'https://example.com/store' },
      });
    });
    // The retry's second of back-off is moved on by the test, not waited for.
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => calls).toBeGreaterThanOrEqual(1);
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('update-suggestion')).toHaveAttribute('data-phase', 'shown');
    expect(calls).toBe(2);
  });
});
