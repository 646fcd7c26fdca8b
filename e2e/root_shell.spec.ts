import { expect, type Page, test } from '@playwright/test';
import { site } from './support/platform';
import { devNavigate, expectTopRoute, routes, signIn, startSignedIn } from './support/session';
import { screenSettled } from './support/settle';

// The signed-in shell, its first-screen redirect and deep-link intake, and the intro with its two
// onboarding flows. Learners: 1001 anna (three subscriptions), 1011 dina (none; the auth tests expire and revoke boris).

const kAnna = { uid: 1001, login: 'anna' };
const kDina = { uid: 1011, login: 'dina' };
const kIntroKey = 'CapacitorStorage.lernova.kIsShownIntroScreenV2';
const shots = process.env.E2E_SCREENSHOTS;

const tab = (page: Page, name: string) => page.locator(`.kl-tab[data-route="${name}"]`);

/** No update prompt over the screens of this file. */
async function quietUpdateCheck(page: Page): Promise<void> {
  await page.route('**/mobile/app-data/**', async (route) => {
    if (!route.request().url().includes('field=appUpdateInfo')) return route.continue();
    return route.fulfill({
      json: { minVersion: '0.0.1', forcedMinVersion: '0.0.1', storeLink: 'https://play.google.com/store/apps' },
    });
  });
}

/** Routes that no screen links to are entered through the development builds' navigation hook. */
async function navigateTo(page: Page, path: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => typeof (window as never as { __lernovaDev?: unknown }).__lernovaDev))
    .toBe('object');
  await devNavigate(page, path);
}

/** The addresses of the answers this page has received, from now on. */
function recordAnswers(page: Page): string[] {
  const urls: string[] = [];
  page.on('response', (r) => urls.push(r.url()));
  return urls;
}

/** Waits until the catalogue has loaded and the profile and the flags have answered. */
async function shellDataArrived(page: Page, answers: ReadonlyArray<string>): Promise<void> {
  await expect(tab(page, 'MainRoute').getByTestId('main-page')).toHaveAttribute('data-loaded', 'true');
  await expect
    .poll(() => ['/users/me_lite/', '/mobile/features/'].every((part) => answers.some((u) => u.includes(part))))
    .toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Past the page's entrance animations.
  await screenSettled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await quietUpdateCheck(page);
});

test.describe('the two-tab shell', () => {
  test('after sign-in shows the floating bar over the showcase; the bar and a swipe switch the tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, kDina.login);
    await expectTopRoute(page, 'RootRoute');
    const bar = page.getByTestId('kl-bottom-navigation-bar');
    await expect(bar).toBeVisible();
    await expect(bar.getByTestId('nav_bar_item_learn')).toBeVisible();
    await expect(bar.getByTestId('nav_bar_item_showcase')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'MainRoute')).toBeVisible();

    await bar.getByTestId('nav_bar_item_learn').click();
    await expect(tab(page, 'ActiveProfessionRoute')).toBeVisible();
    await expect(tab(page, 'MainRoute')).toBeHidden();
    await expect(bar.getByTestId('nav_bar_item_learn')).toHaveAttribute('aria-current', 'page');

    // A swipe to the left over the learning tab leads to the showcase, the tab on its right (the gesture
    // follows the first screen).
    await expect(page.locator('[data-tab-swipe="on"]')).toHaveCount(1);
    const box = (await page.getByTestId('root-page').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, y, { steps: 8 });
    await page.mouse.up();
    await expect(tab(page, 'MainRoute')).toBeVisible();
  });

  test('a learner with subscriptions lands once on the learning tab after sign-in, and the bar keeps the showcase', async ({
    page,
  }) => {
    const answers = recordAnswers(page);
    await page.goto('/');
    await signIn(page, kAnna.login);
    await expect(tab(page, 'ActiveProfessionRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/from=after_login/);
    await page.getByTestId('nav_bar_item_showcase').click();
    await expect(tab(page, 'MainRoute')).toBeVisible();
    await shellDataArrived(page, answers);
    await expect(tab(page, 'MainRoute')).toBeVisible();
  });

  test('a learner with a stored active profession lands on it once per run', async ({ page }) => {
    const answers = recordAnswers(page);
    await startSignedIn(page, kAnna.uid, { activeSlug: 'python-developer' });
    await expect(tab(page, 'ActiveProfessionRoute')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('nav_bar_item_showcase').click();
    await expect(tab(page, 'MainRoute')).toBeVisible();
    // The catalogue, the profile and the flags arrive meanwhile: none of them brings the redirect back.
    await shellDataArrived(page, answers);
    await expect(tab(page, 'MainRoute')).toBeVisible();
    await expect(tab(page, 'ActiveProfessionRoute')).toBeHidden();
    await expect(routes(page)).toHaveCount(1);
  });
});

test.describe('links at start', () => {
  test('"lernova://catalog/" opens the catalogue: the shell switches from the learning tab to the showcase', async ({
    page,
  }) => {
    await startSignedIn(page, kDina.uid, {
      activeSlug: 'python-developer',
      path: `/?link=${encodeURIComponent('lernova://catalog/')}`,
    });
    await expectTopRoute(page, 'RootRoute');
    await expect(tab(page, 'MainRoute')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('nav_bar_item_showcase')).toHaveAttribute('aria-current', 'page');
    await expect(routes(page)).toHaveCount(1);
  });

  test('an app-scheme link is read against the web base URL: an unknown one is logged as that address', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning' || m.type() === 'log') errors.push(m.text());
    });
    await startSignedIn(page, kDina.uid, { path: `/?link=${encodeURIComponent('lernova://nowhere/to/be/found/')}` });
    await expectTopRoute(page, 'RootRoute');
    const expected = `Could not find route for deeplink: ${site}/nowhere/to/be/found/`;
    await expect
      .poll(async () => {
        const res = await page.request.get(`${site}/__control/events?kind=error`);
        const items = ((await res.json()) as { items: Array<{ message?: string; details?: { message?: string } }> })
          .items;
        const texts = items.flatMap((i) => [i.message ?? '', i.details?.message ?? '']);
        return [...texts, ...errors].some((t) => t.includes(expected));
      })
      .toBe(true);
    await expect(routes(page)).toHaveCount(1);
  });
});

test.describe('the intro', () => {
  test('the no answer runs the new-student flow, stores the intro as shown and lands on the shell', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // The sign-in page opens the account SDK's screen once the update check allows it. The check is held
    // until the intro replaces that page, so the SDK screen never opens over the intro.
    let releaseUpdateCheck: () => void = () => {};
    const updateCheckHeld = new Promise<void>((r) => {
      releaseUpdateCheck = r;
    });
    await page.route('**/mobile/app-data/**', async (route) => {
      await updateCheckHeld;
      await route.continue();
    });
    await page.goto('/');
    await expectTopRoute(page, 'AuthRoute');
    await navigateTo(page, '/intro');
    await expectTopRoute(page, 'IntroRoute');
    releaseUpdateCheck();
    await shot(page, 'intro');
    await page.getByTestId('intro-no').click();
    await expectTopRoute(page, 'NewStudentOnboardingRoute');
    // With the permission granted there is no permission page: four pages.
    await expect(page.getByTestId('onboarding-step')).toHaveCount(4);
    await expect(page.getByTestId('onboarding-back')).toHaveAttribute('data-visible', 'false');
    await shot(page, 'onboarding-welcome');
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-testid="onboarding-step"]').nth(i).getByTestId('onboarding-primary').click();
      await expect(page.getByTestId('onboarding-indicator')).toHaveAttribute('data-index', String(i + 1));
    }
    await shot(page, 'onboarding-theory');
    await expect(page.getByTestId('onboarding-skip')).toHaveAttribute('data-visible', 'false');
    expect(await page.evaluate((k) => localStorage.getItem(k), kIntroKey)).toBeNull();
    await page.locator('[data-testid="onboarding-step"]').nth(3).getByTestId('onboarding-primary').click();
    // "/root/" for a signed-out user is the sign-in page.
    await expectTopRoute(page, 'AuthRoute');
    expect(await page.evaluate((k) => localStorage.getItem(k), kIntroKey)).toBe('true');
  });

  test('the yes answer signs in first, then runs the advanced flow, whose skip ends at the permission page', async ({
    page,
  }) => {
    // The system's answer to the permission request: refused, at once (headless chromium may keep it pending).
    await page.addInitScript(() => {
      if ('Notification' in window) Notification.requestPermission = () => Promise.resolve('denied');
    });
    // As in the no answer: the update check is held until the intro has replaced the sign-in page.
    let releaseUpdateCheck: () => void = () => {};
    const updateCheckHeld = new Promise<void>((r) => {
      releaseUpdateCheck = r;
    });
    await page.route('**/mobile/app-data/**', async (route) => {
      await updateCheckHeld;
      await route.continue();
    });
    await page.goto('/');
    await expectTopRoute(page, 'AuthRoute');
    await navigateTo(page, '/intro');
    await expectTopRoute(page, 'IntroRoute');
    releaseUpdateCheck();
    await page.getByTestId('intro-yes').click();
    await signIn(page, kDina.login);
    await expectTopRoute(page, 'AdvancedStudentOnboardingRoute');
    await expect(page.getByTestId('onboarding-step')).toHaveCount(3);
    await page.getByTestId('onboarding-skip').getByRole('button').click();
    await expect(page.getByTestId('onboarding-indicator')).toHaveAttribute('data-index', '2');
    await shot(page, 'onboarding-push');
    // The back gesture does not leave the flow.
    await page.goBack().catch(() => {});
    await expectTopRoute(page, 'AdvancedStudentOnboardingRoute');
    await page.getByTestId('onboarding-back').getByRole('button').click();
    await expect(page.getByTestId('onboarding-indicator')).toHaveAttribute('data-index', '1');
    await page.getByTestId('onboarding-skip').getByRole('button').click();
    await expect(page.getByTestId('onboarding-indicator')).toHaveAttribute('data-index', '2');
    // The second button: "not now" asks the system, which refuses in a headless browser, and the flow ends.
    await page.locator('[data-testid="onboarding-step"]').nth(2).getByTestId('onboarding-secondary').click();
    await expectTopRoute(page, 'RootRoute');
    expect(await page.evaluate((k) => localStorage.getItem(k), kIntroKey)).toBe('true');
  });

  test('once shown, "/intro" leads to the shell', async ({ page }) => {
    await startSignedIn(page, kDina.uid);
    await expectTopRoute(page, 'RootRoute');
    await page.evaluate((k) => localStorage.setItem(k, 'true'), kIntroKey);
    // The dev hook resolves once the navigation, guard included, has settled.
    await navigateTo(page, '/intro');
    await expectTopRoute(page, 'RootRoute');
    await expect(page.locator('section[data-route="IntroRoute"]')).toHaveCount(0);
  });
});

test.describe('screens in light and dark', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`the shell with the catalogue and its stories (${mode})`, async ({ page }) => {
      await startSignedIn(page, kDina.uid, { themeMode: mode });
      await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('story-card').first()).toBeVisible();
      await expect(page.locator('[data-story-id="broken-theme"]')).toHaveCount(0);
      await page.getByTestId('stories-row').scrollIntoViewIfNeeded();
      await shot(page, `shell-${mode}`);
      await page.getByTestId('story-card-tap-career-week').click();
      await expectTopRoute(page, 'StoriesRoute');
      await expect(page.getByTestId('stories-page').locator('[data-story-id="career-week"]')).toBeVisible();
      await shot(page, `stories-player-${mode}`);
      await page.getByTestId('story_close_button').click();
      await expectTopRoute(page, 'RootRoute');
    });
  }
});
