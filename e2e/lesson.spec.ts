import { expect, type Page, test } from '@playwright/test';
import { readBox, writeBox } from './support/boxes';
import { devNavigate, expectTopRoute, signIn, storeActiveSlug, topRoute } from './support/session';
import { pauseClockNow } from './support/settle';
import { recordEvents } from './support/sink';
import { kSchemes, kSizes } from './support/viewports';

// The lesson screen against the dev platform's lesson pages. ilya (1013) studies python-developer (paid,
// current lesson "lesson-14"; the course-navigation tests count anna's tree requests, so this file keeps
// to another learner); the lesson pages walk lesson-14 -> lesson-31 -> lesson-32, and their panel sends
// each bridge action. Sign-in goes through the account SDK's screen, so that the web view
// can be signed in with an authorisation address.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/lesson`;
const frame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
const lessonShown = (page: Page, id: string) => frame(page).locator(`main[data-lesson="${id}"]`);
const panel = (page: Page, action: string) => frame(page).locator(`#kl-panel button[data-action="${action}"]`).first();
const loader = (page: Page) => page.getByTestId('lesson-page').locator('.kl-webview-loader');

async function openLesson(page: Page, lessonId = 'lesson-14'): Promise<void> {
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator(`[data-lesson-id="${lessonId}"]`).click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(lessonShown(page, lessonId)).toBeVisible({ timeout: 20_000 });
}

/** Holds the page of lesson `id` on its way until `release`; `requested` tells whether it was asked for. */
async function holdLessonPage(
  page: Page,
  id: string,
): Promise<{ readonly requested: () => boolean; readonly release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(new RegExp(`/trainer/python-developer/lesson/${id}/`), async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  return { requested: () => requested, release };
}

async function startAsIlya(
  page: Page,
  studyTheme: 'light' | 'dark' = 'light',
  appTheme?: 'light' | 'dark',
): Promise<void> {
  await page.goto('/');
  await writeBox(page, 'lesson_theme_mode', 2, `ThemeMode.${studyTheme}`);
  if (appTheme) await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${appTheme}`);
  await storeActiveSlug(page, 'python-developer');
  await page.reload();
  await signIn(page, 'ilya');
  await expectTopRoute(page, 'RootRoute');
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
}

test('lessons A, B and C follow each other in one screen, and going back returns to B and A', async ({ page }) => {
  await startAsIlya(page);
  await openLesson(page);
  await expect(frame(page).locator('#kl-signed-in')).toHaveAttribute('data-signed-in', 'true');
  await expect(frame(page).locator('#kl-header-back')).toBeHidden();

  await frame(page).getByRole('link', { name: 'Следующий урок' }).click();
  await expect(lessonShown(page, 'lesson-31')).toBeVisible();
  await expect(frame(page).locator('#kl-header-back')).toBeVisible();
  await frame(page).getByRole('link', { name: 'Следующий урок' }).click();
  await expect(lessonShown(page, 'lesson-32')).toBeVisible();

  await frame(page).locator('#kl-header-back').click();
  await expect(lessonShown(page, 'lesson-31')).toBeVisible();
  await expect(frame(page).locator('#kl-header-back')).toBeVisible();
  await frame(page).locator('#kl-header-back').click();
  await expect(lessonShown(page, 'lesson-14')).toBeVisible();
  await expect(frame(page).locator('#kl-header-back')).toBeHidden();
  await expectTopRoute(page, 'LessonRoute');

  await panel(page, 'closeWebView').click();
  await expectTopRoute(page, 'RootRoute');
});

test('an unavailable lesson is covered by the patch until the learner goes back', async ({ page }) => {
  await startAsIlya(page);
  await openLesson(page);
  await frame(page).getByRole('link', { name: 'Урок-тренажёр' }).click();
  await expect(page.getByTestId('lesson-trainer-patch')).toBeVisible();
  await expect(page.getByTestId('lesson-trainer-patch-button')).toHaveText('Вернуться к обучению');
  // The page's own back button lies under the patch; the page asks to go back as its button would.
  await frame(page).locator('#kl-header-back').dispatchEvent('click');
  await expect(page.getByTestId('lesson-trainer-patch')).toHaveCount(0);
  await expect(lessonShown(page, 'lesson-14')).toBeVisible();
});

test('the study theme switched from the menu reaches the page while the app keeps its own theme', async ({ page }) => {
  await startAsIlya(page, 'light');
  await openLesson(page);
  await expect(frame(page).locator('html')).toHaveAttribute('data-theme', 'light');
  const appTheme = await page.locator('html').getAttribute('data-kl-theme');
  await panel(page, 'openHeaderMenu').click();
  const menu = page.getByTestId('lesson-header-menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByTestId('lesson-menu-copy-link')).toBeVisible();
  await menu.getByRole('switch').click();
  await expect(frame(page).locator('html')).toHaveAttribute('data-theme', 'dark');
  // The lesson's theme root turns dark; the app's own root stays light.
  await expect(page.getByTestId('lesson-page').locator('xpath=ancestor::*[@data-kl-theme][1]')).toHaveAttribute(
    'data-kl-theme',
    'dark',
  );
  await expect(page.locator('html')).toHaveAttribute('data-kl-theme', appTheme ?? '');
  await expect.poll(() => readBox(page, 'lesson_theme_mode')).toMatchObject({ d: 'ThemeMode.dark' });
});

test('the reading position is restored when the lesson is opened again', async ({ page }) => {
  await startAsIlya(page);
  await openLesson(page);
  const scrollTop = () =>
    frame(page)
      .locator('html')
      .evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  expect(await scrollTop()).toBe(0);
  // Sent without scrolling the panel into view: a scroll would have the page's own reporter store where the
  // panel is, half a second later, in place of the position sent.
  await panel(page, 'saveTheoryScroll').dispatchEvent('click');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.endsWith('lernova.kTheoryScrollPrefix.lesson-14'));
        return key ? localStorage.getItem(key) : null;
      }),
    )
    .toContain('2:14');
  // Closed the same way: a click would scroll to the panel, below the blocks, and the reporter would drop
  // the position if the page still ran half a second later (as it does on a busy machine).
  await panel(page, 'closeWebView').dispatchEvent('click');
  await expectTopRoute(page, 'RootRoute');
  await openLesson(page);
  await expect.poll(scrollTop).toBeGreaterThan(100);
});

test('the course navigation from the page loads the tapped lesson in the same screen', async ({ page }) => {
  await startAsIlya(page);
  await openLesson(page);
  await panel(page, 'showNavigation').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator('[data-lesson-id="lesson-15"]').click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(page.locator('section.kl-route[data-route="LessonRoute"]')).toHaveCount(1);
  await expect(lessonShown(page, 'lesson-15')).toBeVisible();
});

test('the course navigation opened again from the next lesson never shows the lesson before it as the current one', async ({
  page,
}) => {
  await startAsIlya(page);
  await openLesson(page);
  await panel(page, 'showNavigation').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator('[data-lesson-id="lesson-15"]').click();
  await expect(lessonShown(page, 'lesson-15')).toBeVisible();
  // Every lesson the navigation's page marks as current, in every state of its document from here on.
  await page.evaluate(() => {
    const marked = new Set<string>();
    (window as unknown as { markedLessons: Set<string> }).markedLessons = marked;
    new MutationObserver(() => {
      const pages = document.querySelectorAll('section.kl-route[data-route="NavigationRoute"]');
      for (const el of pages[pages.length - 1]?.querySelectorAll('[data-selected="true"][data-lesson-id]') ?? [])
        marked.add(el.getAttribute('data-lesson-id') ?? '');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await panel(page, 'showNavigation').click();
  await expectTopRoute(page, 'NavigationRoute');
  await expect(topRoute(page).locator('[data-lesson-id="lesson-15"]')).toHaveAttribute('data-selected', 'true');
  const marked = await page.evaluate(() => [...(window as unknown as { markedLessons: Set<string> }).markedLessons]);
  expect(marked).toEqual(['lesson-15']);
});

test('the course navigation from the header menu loads the tapped lesson in the same screen', async ({ page }) => {
  const events = recordEvents(page);
  await startAsIlya(page);
  await openLesson(page);
  await panel(page, 'openHeaderMenu').click();
  await page.getByTestId('lesson-header-menu').getByTestId('lesson-menu-navigation').click();
  await expectTopRoute(page, 'NavigationRoute');
  await expect(page.getByTestId('lesson-header-menu')).toHaveCount(0);
  const lessons = topRoute(page).getByTestId('navigation-lessons-page');
  await expect(lessons.locator('[data-lesson-id="lesson-14"]')).toHaveAttribute('data-selected', 'true');
  await lessons.locator('[data-lesson-id="lesson-15"]').click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(page.locator('section.kl-route[data-route="LessonRoute"]')).toHaveCount(1);
  await expect(lessonShown(page, 'lesson-15')).toBeVisible();
  await expect
    .poll(() => events.filter((e) => e.name === 'lesson_contents_tapped').map((e) => e.attributes.from))
    .toEqual(['lesson_header_menu']);
  // The same screen keeps its history: the page's back button returns to the lesson opened first.
  await expect(frame(page).locator('#kl-header-back')).toBeVisible();
  await frame(page).locator('#kl-header-back').click();
  await expect(lessonShown(page, 'lesson-14')).toBeVisible();
});

test('a page that has not reported its lesson 3 s after its load began reports one slow load', async ({ page }) => {
  const events = recordEvents(page);
  const slowLoads = () => events.filter((e) => e.name === 'lesson_loading_time_exceeded');
  await page.clock.install();
  await startAsIlya(page);
  await openLesson(page);
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  // Events go out in order: once the opening is recorded, so is a slow first load of a busy machine.
  await expect.poll(() => events.some((e) => e.name === 'lesson_opened')).toBe(true);
  const before = slowLoads().length;

  // The next lesson's page is held on its way until the test lets it through.
  const { requested, release } = await holdLessonPage(page, 'lesson-31');
  await pauseClockNow(page);
  await frame(page).getByRole('link', { name: 'Следующий урок' }).click();
  await expect.poll(requested).toBe(true);
  await page.clock.runFor(2_900);
  await page.evaluate(() => 0);
  expect(slowLoads()).toHaveLength(before);
  await page.clock.runFor(200);
  await expect.poll(() => slowLoads().length).toBe(before + 1);
  expect(slowLoads().at(-1)?.attributes).toMatchObject({ lesson_id: 'lesson-14' });

  release();
  await page.clock.runFor(100);
  await expect(lessonShown(page, 'lesson-31')).toBeVisible();
  await expect(loader(page)).toHaveAttribute('data-status', 'success');
  await page.clock.runFor(5_000);
  await expect
    .poll(() => events.some((e) => e.name === 'lesson_opened' && e.attributes.lesson_id === 'lesson-31'))
    .toBe(true);
  expect(slowLoads()).toHaveLength(before + 1);
});

for (const scheme of kSchemes) {
  test(`a slow page shows the cover's box and close button at once, its picture and texts 400 ms after its first frame, in the ${scheme} study theme`, async ({
    page,
  }) => {
    await page.clock.install();
    await startAsIlya(page, scheme);
    // The first lesson signs the web view in and leaves the login cookie: the next one loads on its own address.
    await openLesson(page);
    await panel(page, 'closeWebView').click();
    await expectTopRoute(page, 'RootRoute');
    const { requested, release } = await holdLessonPage(page, 'lesson-14');
    await pauseClockNow(page);
    await page.getByTestId('learning_page_learn_btn_key').click();
    await expectTopRoute(page, 'LessonRoute');
    await expect.poll(requested).toBe(true);
    await expect(loader(page)).toHaveAttribute('data-status', 'loading');
    const close = loader(page).getByTestId('kl-webview-loader-close');
    const step = loader(page).locator('.kl-webview-loader__content[data-step="loading"]');
    await expect(close).toBeVisible();
    await expect(step).toHaveCount(0);
    // The cover's first frame, then all but the last moments of the wait: still only the box.
    await page.clock.runFor(50);
    await page.clock.runFor(340);
    await page.evaluate(() => 0);
    await expect(step).toHaveCount(0);
    // The picture once the route has slid in (its animation runs on the page's own clock).
    await expect(topRoute(page)).not.toHaveAttribute('data-entering');
    await page.screenshot({ path: `${shots}/cover-box-${scheme}.png` });
    await page.clock.runFor(100);
    await expect(step).toHaveCount(1);
    await expect(step.locator('img')).toHaveJSProperty('complete', true);
    await expect(step.getByRole('progressbar')).toBeVisible();
    // The step's own fade-in runs on the page's animation clock, not the test's.
    await step.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `${shots}/cover-step-${scheme}.png` });

    release();
    await page.clock.runFor(100);
    await expect(lessonShown(page, 'lesson-14')).toBeVisible({ timeout: 20_000 });
    await expect(loader(page)).toHaveAttribute('data-status', 'success');
  });
}

test("the selection menu of a heading at the page's left edge lies wholly on the screen", async ({ page }) => {
  await startAsIlya(page);
  await openLesson(page);
  await frame(page).locator('[data-block="0"] h2').selectText();
  const menu = page.getByTestId('kl-web-view-menu');
  await expect(menu).toBeVisible();
  const box = await menu.boundingBox();
  expect(box?.x).toBeGreaterThanOrEqual(0);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
});

test('search mode shows the search header and is left by another lesson', async ({ page }) => {
  await startAsIlya(page);
  await devNavigate(page, '/profession/python-developer/lesson/lesson-14?pageType=search');
  await expectTopRoute(page, 'LessonRoute');
  await expect(lessonShown(page, 'lesson-14')).toBeVisible({ timeout: 20_000 });
  await expect(frame(page).locator('#kl-search-header')).toBeVisible();
  await frame(page).getByRole('link', { name: 'Следующий урок' }).click();
  await expect(lessonShown(page, 'lesson-31')).toBeVisible();
  await expect(frame(page).locator('#kl-search-header')).toBeHidden();
});

test('the profession test ends its loader on the lesson-loaded message, the purchase page on its own', async ({
  page,
}) => {
  await startAsIlya(page);
  await devNavigate(page, '/profTest/result');
  await expectTopRoute(page, 'ProfTestRoute');
  await expect(frame(page).locator('h1')).toHaveText('Результат теста', { timeout: 20_000 });
  await expect(page.getByTestId('prof-test-page').locator('.kl-webview-loader')).toHaveAttribute(
    'data-status',
    'success',
  );
});

test('the purchase banner opens the purchase page, whose home link closes it and refreshes the progress and payment', async ({
  page,
}) => {
  // egor (1012) has an unpaid data-analyst subscription with a price: the banner shows under the lesson.
  await page.goto('/');
  await storeActiveSlug(page, 'data-analyst');
  await page.reload();
  await signIn(page, 'egor');
  await expectTopRoute(page, 'RootRoute');
  // The learning tab has loaded the subscription, so the lesson knows the profession can be bought.
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
  await devNavigate(page, '/profession/data-analyst/lesson/lesson-1');
  await expect(lessonShown(page, 'lesson-1')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('lesson-purchase-banner')).toBeVisible();
  await page.getByTestId('LessonPagePurchaseBanner').click();
  await expectTopRoute(page, 'PurchaseRoute');
  const purchase = page.frameLocator('[data-testid="purchase-page-web-view"] [data-testid="kl-web-view-frame"]');
  await expect(purchase.locator('h1')).toHaveText('Покупка: data-analyst', { timeout: 20_000 });
  await expect(page.getByTestId('purchase-page').locator('.kl-webview-loader')).toHaveAttribute(
    'data-status',
    'success',
  );
  const refreshed = { progress: 0, payment: 0 };
  page.on('request', (r) => {
    if (/\/api\/mobile\/.*progress/.test(r.url())) refreshed.progress++;
    if (/\/payment-status\//.test(r.url())) refreshed.payment++;
  });
  await purchase.getByRole('link', { name: 'На главную' }).click();
  await expectTopRoute(page, 'LessonRoute');
  await expect.poll(() => refreshed.progress).toBeGreaterThan(0);
  await expect.poll(() => refreshed.payment).toBeGreaterThan(0);
});

test('the motivation test ends its loader when the page has loaded, and its lesson link replaces it with the lesson', async ({
  page,
}) => {
  await startAsIlya(page);
  await devNavigate(page, '/motivation/python-developer/');
  await expectTopRoute(page, 'MotivationTestRoute');
  const test = page.frameLocator('[data-testid="motivation-test-page-web-view"] [data-testid="kl-web-view-frame"]');
  await expect(test.locator('h1')).toHaveText('Мотивационный тест: python-developer', { timeout: 20_000 });
  await expect(page.getByTestId('motivation-test-page').locator('.kl-webview-loader')).toHaveAttribute(
    'data-status',
    'success',
  );
  await test.getByRole('link', { name: 'Ссылка с неверным уроком' }).click();
  await expectTopRoute(page, 'MotivationTestRoute');
  await test.getByRole('link', { name: 'Урок по теме теста' }).click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(page.locator('section.kl-route[data-route="MotivationTestRoute"]')).toHaveCount(0);
  await expect(lessonShown(page, 'lesson-31')).toBeVisible({ timeout: 20_000 });
});

/** The colour at (x, y) in CSS pixels of a screenshot taken at CSS scale. */
async function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ data, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { data: png.toString('base64'), x, y },
  );
}

/** The background colour of `theme`'s palette, as channels. */
function themeBackground(page: Page, theme: 'light' | 'dark'): Promise<number[]> {
  return page.evaluate((theme) => {
    const probe = document.createElement('div');
    probe.setAttribute('data-kl-theme', theme);
    probe.style.background = 'var(--kl-bg-primary)';
    document.body.append(probe);
    const rgb = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  }, theme);
}

for (const size of kSizes) {
  for (const [app, study] of [
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const) {
    test(`at ${size.name} the lesson slides in over the ${study} study theme's background, not the ${app} app theme's`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await startAsIlya(page, study, app);
      await page.getByTestId('active_prof_navigation_button').click();
      await expectTopRoute(page, 'NavigationRoute');
      await expect(topRoute(page)).not.toHaveAttribute('data-entering');
      // The lesson's slide-in held early on: the route is still low and faint.
      await page.evaluate(() => {
        new MutationObserver((_, observer) => {
          const entering = document.querySelector('.kl-route[data-entering][data-route="LessonRoute"]');
          if (!entering) return;
          for (const a of entering.getAnimations()) {
            a.pause();
            a.currentTime = 40;
          }
          observer.disconnect();
        }).observe(document.body, { subtree: true, childList: true });
      });
      await topRoute(page).getByTestId('navigation-lessons-page').locator('[data-lesson-id="lesson-14"]').click();
      await expectTopRoute(page, 'LessonRoute');
      await expect(topRoute(page)).toHaveAttribute('data-entering');
      const shot = await page.screenshot({ scale: 'css', path: `${shots}/slide-in-${size.name}-${study}.png` });
      const expected = await themeBackground(page, study);
      expect(await themeBackground(page, app)).not.toEqual(expected);
      // Above the route (the band it has yet to cover) and through it (its faded page).
      for (const [x, y] of [
        [size.width / 2, 2],
        [size.width - 2, size.height - 2],
      ] as const) {
        const px = await pixelAt(page, shot, x, y);
        for (const [i, channel] of px.entries()) expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(3);
      }
      await topRoute(page).evaluate((el) => {
        for (const a of el.getAnimations()) a.finish();
      });
      await expect(topRoute(page)).not.toHaveAttribute('data-entering');
      await expect(page.getByTestId('route-theme-backdrop')).toHaveCount(1);
      // The lesson's screen goes with the page; the app's own page has none.
      await panel(page, 'closeWebView').click();
      await expectTopRoute(page, 'RootRoute');
      await expect(page.getByTestId('route-theme-backdrop')).toHaveCount(0);
    });
  }
}

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test(`looks finished at ${size.name} in the ${scheme} study theme`, async ({ page }) => {
      await page.setViewportSize(size);
      await startAsIlya(page, scheme);
      await openLesson(page);
      await expect(loader(page)).toHaveAttribute('data-status', 'success');
      // The cover fades out; the picture is taken once it has gone.
      await expect.poll(() => loader(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
      await page.screenshot({ path: `${shots}/lesson-${size.name}-${scheme}.png` });
      await frame(page).getByRole('link', { name: 'Урок-тренажёр' }).click();
      await expect(page.getByTestId('lesson-trainer-patch')).toBeVisible();
      await page.screenshot({ path: `${shots}/trainer-patch-${size.name}-${scheme}.png` });
      await frame(page).locator('#kl-header-back').dispatchEvent('click');
      await expect(lessonShown(page, 'lesson-14')).toBeVisible();
      await panel(page, 'openHeaderMenu').click();
      await expect(page.getByTestId('lesson-header-menu')).toBeVisible();
      // The sheet slides in; the picture waits until its last row is on screen.
      await expect(page.getByTestId('lesson-menu-close')).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `${shots}/menu-${size.name}-${scheme}.png` });
    });
  }
}
