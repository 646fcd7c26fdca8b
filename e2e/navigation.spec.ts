import { expect, type Page, type Request, test } from '@playwright/test';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn, topRoute } from './support/session';
import { sinkEvents } from './support/sink';
import { kSchemes, kSizes, type ScreenSize } from './support/viewports';

// The course navigation against the dev platform, at a phone's and a tablet's size, light and dark study
// theme (the app theme stays dark, so a light page proves the page follows the study theme). Learners:
// 1001 anna (python-developer: paid, lesson search, current lesson "lesson-14"), 1012 egor (data-analyst:
// unpaid, no search, no current lesson), 1013 ilya (staff, python-developer, no search), 1004 gleb
// (frontend-developer, whose current lesson has no access; sql-basics, a one-module tree). The two tests
// that replace a tree hold a lock of it, so that another run of this file never reads their tree.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/navigation`;

const nav = (page: Page) => topRoute(page);
const sheet = (page: Page) => page.getByTestId('navigation-modules-sheet');
const lessonsPage = (page: Page) => nav(page).getByTestId('navigation-lessons-page');
const topicsPage = (page: Page) => nav(page).getByTestId('navigation-topics-page');

const kLogins: Readonly<Record<number, string>> = { 1001: 'anna', 1004: 'gleb', 1012: 'egor', 1013: 'ilya' };

// Signed in on the account SDK's screen: a lesson opened from the tree signs its web view in through
// the SDK, which must know the account (a learner whose SDK forgot the account is signed out).
async function openLearning(page: Page, uid: number, slug: string): Promise<void> {
  await signInThroughSdk(page, kLogins[uid]!, { activeSlug: slug, themeMode: 'dark', studyThemeMode: 'system' });
  await expectTopRoute(page, 'RootRoute');
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
  // The page hands its current lesson to the navigation, so the tap waits for the progress to show.
  await expect(page.getByTestId('active_prof_progress')).toBeVisible({ timeout: 15_000 });
}

async function openNavigation(page: Page): Promise<void> {
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
}

/** The tree requests that this page sent from now on (other tests may load the same tree meanwhile). */
function treeRequests(page: Page, slug: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/api/mobile/navigation-v3/${slug}/`)) sent.push(r);
  });
  return sent;
}

/** The events of that name that this browser context sent, as they reached the platform's sink. */
async function sentEvents(page: Page, name: string): Promise<ReadonlyArray<Record<string, unknown>>> {
  const device = await page.evaluate(() => localStorage.getItem('kl.telemo.deviceId') ?? '');
  return (await sinkEvents(page, name)).filter((e) => e.deviceId === device).map((e) => e.attributes);
}

async function screenshots(page: Page, name: string, sizes: ReadonlyArray<ScreenSize>): Promise<void> {
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const scheme of kSchemes) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(nav(page).locator('[data-kl-theme]').first()).toHaveAttribute('data-kl-theme', scheme);
      await page.screenshot({ path: `${shots}/${name}-${size.name}-${scheme}.png`, animations: 'disabled' });
    }
  }
}

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("opens on the current lesson's topic, moves between modules, topics and lessons, and opens a lesson", async ({
      page,
    }) => {
      const trees = treeRequests(page, 'python-developer');
      await openLearning(page, 1001, 'python-developer');
      await openNavigation(page);

      // The current lesson's topic, on the lessons page, with no sheet; paid: the plain bar; search offered.
      await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '1');
      await expect(lessonsPage(page).getByTestId('navigation-lessons-header')).toContainText('Словари и множества');
      const current = lessonsPage(page).locator('[data-lesson-id="lesson-14"]');
      await expect(current).toHaveAttribute('data-selected', 'true');
      await expect(current.locator('[data-part="lesson-current"]')).toHaveCount(1);
      await expect(lessonsPage(page).locator('[data-part="lesson-number"]')).toHaveText(['01', '02', '']);
      await expect(nav(page).getByTestId('navigation-plain-bar')).toBeVisible();
      await expect(nav(page).getByTestId('navigation-banner')).toHaveCount(0);
      await expect(nav(page).getByTestId('NavigationPage.searchBtnKey')).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await screenshots(page, 'lessons', [size]);

      // Lesson search opens over the navigation, which stays open beneath.
      await nav(page).getByTestId('NavigationPage.searchBtnKey').click();
      await expectTopRoute(page, 'SearchLessonsRoute');
      await page.goBack();
      await expectTopRoute(page, 'NavigationRoute');

      // The header goes back to the module's topics.
      await lessonsPage(page).getByTestId('navigation-lessons-header').click();
      await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '0');
      await expect(topicsPage(page).getByTestId('navigation-topics-header')).toContainText('Коллекции');
      await expect(topicsPage(page).getByTestId('navigation-sprint-title')).toHaveText([
        'Спринт «Словари»',
        'СПРИНТ 2',
      ]);
      await screenshots(page, 'topics', [size]);

      // A topic without access does not react.
      const locked = topicsPage(page).locator('[data-topic-id="py-itertools"]');
      await expect(locked).toHaveAttribute('data-tappable', 'false');
      await locked.click({ force: true });
      await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '0');

      // The modules sheet: percent, tiles, the locked card that does not react, and a module switch.
      await topicsPage(page).getByTestId('navigation-topics-header').click();
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByTestId('navigation-modules-percent')).toHaveText('36%');
      const tile = (id: string) => sheet(page).locator(`[data-module-id="${id}"] [data-part="module-status"]`);
      await expect(tile('py-basics')).toHaveAttribute('data-status', 'solved');
      await expect(tile('py-collections')).toHaveAttribute('data-ring', '10');
      await expect(tile('py-collections')).toHaveAttribute('data-current', 'true');
      await expect(tile('py-web')).toHaveAttribute('data-status', 'locked');
      await screenshots(page, 'modules', [size]);
      await sheet(page).locator('[data-module-id="py-web"] .kl-nav-card').click({ force: true });
      await expect(sheet(page)).toBeVisible();
      await sheet(page).locator('[data-module-id="py-english"] .kl-nav-card').click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(topicsPage(page).getByTestId('navigation-topics-header')).toContainText('Английский');

      await topicsPage(page).locator('[data-topic-id="en-basics"]').click();
      await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '1');
      await lessonsPage(page).locator('[data-lesson-id="en-2"]').click();
      await expectTopRoute(page, 'LessonRoute');
      await expect(page.locator('section.kl-route[data-route="NavigationRoute"]')).toHaveCount(0);

      // Back on the learning tab, the same key and lesson show the tree at once, with no second request.
      await page.goBack();
      await expectTopRoute(page, 'RootRoute');
      await openNavigation(page);
      await expect(nav(page).getByTestId('navigation-skeleton')).toHaveCount(0);
      await expect(nav(page).getByTestId('navigation')).toBeVisible();
      expect(trees).toHaveLength(1);

      await nav(page).getByTestId('navigation-close').click();
      await expectTopRoute(page, 'RootRoute');

      // The six events reached the analytics sink.
      const expected = {
        navigation_topic_screen_back: { topic_id: 'py-dicts', module_id: 'py-collections' },
        navigation_module_screen_open_modules: { module_id: 'py-collections', module_type: 1 },
        navigation_modules_screen_open_module: { module_id: 'py-english', module_type: 2 },
        navigation_module_screen_open_topic: { topic_id: 'en-basics', module_id: 'py-english' },
        navigation_topic_screen_open_lesson: { lesson_id: 'en-2', topic_id: 'en-basics', module_id: 'py-english' },
        navigation_close: { profession_slug: 'python-developer' },
      };
      for (const [name, attributes] of Object.entries(expected)) {
        await expect.poll(async () => (await sentEvents(page, name)).length, { message: name }).toBe(1);
        expect((await sentEvents(page, name))[0]).toMatchObject({ ...attributes, subscription_id: 7001 });
      }
    });

    test('without a current lesson the modules sheet opens by itself; unpaid shows the banner, no search', async ({
      page,
    }) => {
      await openLearning(page, 1012, 'data-analyst');
      await openNavigation(page);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByTestId('navigation-modules-percent')).toHaveText('69%');
      const tile = (id: string) => sheet(page).locator(`[data-module-id="${id}"] [data-part="module-status"]`);
      await expect(tile('da-excel')).toHaveAttribute('data-status', 'solved');
      await expect(tile('da-sql')).toHaveAttribute('data-ring', '80');
      await expect(tile('da-english')).toHaveAttribute('data-status', 'locked');
      await expect(sheet(page).locator('[data-module-id="da-english"] [data-part="module-status"]')).toBeVisible();
      await screenshots(page, 'modules-auto', [size]);

      // Closing the sheet without a choice keeps the first module's topics.
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
      await expect(sheet(page)).toHaveCount(0);
      await expect(topicsPage(page).getByTestId('navigation-topics-header')).toContainText('Excel');
      await expect(nav(page).getByTestId('navigation-banner')).toBeVisible();
      await expect(nav(page).getByTestId('NavigationPage.searchBtnKey')).toHaveCount(0);
      await screenshots(page, 'banner', [size]);

      // The banner's button opens the consultation; closing it leaves the course contents under it.
      await nav(page).getByTestId('navigation-banner-button').click();
      await expect(page.getByTestId('consultation-dialog')).toBeVisible();
      await page.getByTestId('GeneralDialogMixin.closeDialogBtnKey').getByRole('button').click();
      await expect(page.getByTestId('consultation-dialog')).toHaveCount(0);
      await expect(nav(page).getByTestId('navigation-banner')).toBeVisible();
      expect(await sentEvents(page, 'navigation_module_screen_open_modules')).toHaveLength(0);
    });
  });
}

test('under the navigation the learning page is left out of rendering and comes back scrolled where it was', async ({
  page,
}) => {
  // A short screen, so that the learning page scrolls.
  await page.setViewportSize({ width: 390, height: 480 });
  await openLearning(page, 1001, 'python-developer');
  const scroller = page.getByTestId('profession-page-content').locator(':scope > div').nth(1);
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await openNavigation(page);
  await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '1');
  // Its contents are skipped (content-visibility), not only invisible.
  const button = page.getByTestId('active_prof_navigation_button');
  expect(await button.evaluate((el) => el.checkVisibility())).toBe(false);
  await expect(button).toBeHidden();

  await nav(page).getByTestId('navigation-close').click();
  await expectTopRoute(page, 'RootRoute');
  expect(await button.evaluate((el) => el.checkVisibility())).toBe(true);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  // Reachable again: the contents button opens the navigation once more.
  await openNavigation(page);
});

test('a staff learner can open a module, topic and lesson without access', async ({ page }) => {
  await openLearning(page, 1013, 'python-developer');
  await openNavigation(page);
  await expect(nav(page).getByTestId('NavigationPage.searchBtnKey')).toHaveCount(0);
  await lessonsPage(page).getByTestId('navigation-lessons-header').click();
  await topicsPage(page).getByTestId('navigation-topics-header').click();
  await sheet(page).locator('[data-module-id="py-web"] .kl-nav-card').click();
  await expect(sheet(page)).toHaveCount(0);
  await topicsPage(page).locator('[data-topic-id="py-first-site"]').click();
  await lessonsPage(page).locator('[data-lesson-id="lesson-31"]').click();
  await expectTopRoute(page, 'LessonRoute');
});

test('a tree that does not read shows the reloader, whose retry loads the tree once it reads', {
  lock: 'navigation-tree-sql-basics',
}, async ({ page }) => {
  await page.request.post(`${site}/__control/navigation`, {
    data: { slug: 'sql-basics', tree: { modules: [{ id: 'broken' }] } },
  });
  try {
    await startSignedIn(page, 1004, { activeSlug: 'sql-basics', themeMode: 'dark', studyThemeMode: 'light' });
    await expectTopRoute(page, 'RootRoute');
    await page.getByTestId('active_prof_navigation_button').click();
    await expectTopRoute(page, 'NavigationRoute');
    await expect(nav(page).getByTestId('reloader')).toBeVisible();
    await expect
      .poll(async () => {
        const res = await page.request.get(`${site}/__control/events?kind=error`);
        const { items } = (await res.json()) as { items: Array<{ message: string | null }> };
        return items.some((e) => e.message?.includes('Error on NavigationRepo.fetchNavigation'));
      })
      .toBe(true);
    await expect(nav(page).locator('[data-kl-theme]').first()).toHaveAttribute('data-kl-theme', 'light');
    await page.screenshot({ path: `${shots}/error-phone-light.png`, animations: 'disabled' });
  } finally {
    await page.request.post(`${site}/__control/navigation`, { data: { slug: 'sql-basics', seed: true } });
  }
  await nav(page).getByTestId('reloader-button').click();
  // One module only: its header is inert.
  await expect(topicsPage(page).getByTestId('navigation-topics-header')).toHaveAttribute('data-active', 'false');
});

test('shows the skeleton while the tree loads, then the current lesson without access dimmed', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/mobile/navigation-v3/frontend-developer/**', async (route) => {
    await held;
    await route.continue();
  });
  // The learning page polls this subscription's pending payment, which the platform confirms after a few
  // polls of anyone's: this page answers its own, so it neither moves the payment on nor sees it change.
  await page.route(/\/subscriptions\/7101\/payment-status\/(\?.*)?$/, (route) =>
    route.fulfill({ json: { status: 'pending' } }),
  );
  await openLearning(page, 1004, 'frontend-developer');
  await openNavigation(page);
  await expect(nav(page).getByTestId('navigation-skeleton')).toBeVisible();
  await screenshots(page, 'skeleton', [kSizes[0]]);
  release();
  await expect(nav(page).getByTestId('navigation')).toHaveAttribute('data-page', '1');
  const current = lessonsPage(page).locator('[data-lesson-id="fe-lesson-9"]');
  await expect(current).toHaveAttribute('data-tappable', 'false');
  await expect(current.locator('.kl-nav-name')).toHaveAttribute('data-dim', 'tertiary');
  // Whether the banner shows depends on the learning tests' payment of this subscription, so it is not
  // checked here.
  await expect(nav(page).getByTestId('NavigationPage.searchBtnKey')).toBeVisible();
  await screenshots(page, 'locked-current', [kSizes[0]]);
});

test('on a large tree the lists and the sheet scroll the selected lesson, topic and module into view', {
  lock: 'navigation-tree-data-scientist',
}, async ({ page }) => {
  // data-scientist's tree is read by nothing else in the suite; the seeded one comes back at the end.
  await page.request.post(`${site}/__control/navigation`, {
    data: {
      slug: 'data-scientist',
      generate: { modules: 30, topics: 30, lessons: 40, includeLessonId: 'ds-lesson-23' },
    },
  });
  try {
    await openLearning(page, 1004, 'data-scientist');
    await openNavigation(page);
    const inView = async (row: ReturnType<Page['locator']>) => {
      const box = await row.boundingBox();
      const height = page.viewportSize()!.height;
      return box !== null && box.y > 0 && box.y + box.height < height;
    };
    const current = lessonsPage(page).locator('[data-lesson-id="ds-lesson-23"]');
    await expect(current).toHaveAttribute('data-selected', 'true');
    await expect
      .poll(() =>
        lessonsPage(page)
          .locator('[data-part="lessons-scroll"]')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => inView(current)).toBe(true);

    await lessonsPage(page).getByTestId('navigation-lessons-header').click();
    const topic = topicsPage(page).locator('[data-topic-id="gen-16-16"]');
    await expect(topic).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => inView(topic)).toBe(true);

    await topicsPage(page).getByTestId('navigation-topics-header').click();
    const card = sheet(page).locator('[data-module-id="gen-16"] .kl-nav-card');
    await expect(card).toHaveAttribute('data-shown', 'true');
    await expect.poll(() => inView(card)).toBe(true);
  } finally {
    await page.request.post(`${site}/__control/navigation`, { data: { slug: 'data-scientist', seed: true } });
  }
});
