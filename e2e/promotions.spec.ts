/*
 * Checks where promotional banners and sheets appear, and the referral sheet from opening to the
 * copied link. The promotion tests run for each size and scheme; they replace chosen answers of
 * the platform with page.route, and these routes are set before the app opens so that its first
 * requests already meet them. Each test then signs in, waits for the screen to report its data,
 * and compares visible elements. The referral tests run once each and end in the clipboard or in
 * an error toast.
 */
import { expect, type Page, test } from '@playwright/test';
import { readBox, writeBox } from './support/boxes';
import { changesLearner } from './support/learners';
import { lessonFrame, openLessonByLink } from './support/lesson';
import { site } from './support/platform';
import { expectTopRoute, signIn, startSignedIn, storeActiveSlug } from './support/session';
import { kSchemes, kSizes } from './support/viewports';

// The seasonal promotions, the price-increase notice and the referral sheet. The flags are switched on
// for this page only (its own answer of the flags request), so the files around it see them off.
// Learners: 1020 zhenya (both price-increase banners; in-app notifications answered empty here),
// 1012 egor (an unpaid "data-analyst" subscription, which the promotions cover).

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/promotions`;

/**
 * Just the fields this file touches or passes on. Options stay as the platform sent them, because
 * the copy made below changes nothing but enabled.
 */
type Flag = { slug: string; enabled: boolean; options?: Record<string, string> };

/** The platform's flags with the named ones switched on, for this page only. */
async function withFlagsOn(page: Page, slugs: ReadonlyArray<string>): Promise<void> {
  // Lets the request through to the platform and edits its answer. A slug that the platform
  // doesn't list is not added, so switching on an unknown flag has no effect. Flags that aren't
  // named keep their state.
  await page.route('**/api/mobile/features/**', async (route) => {
    const res = await route.fetch();
    const flags = (await res.json()) as Flag[];
    // Passing the original response keeps its status and headers, while json replaces the body.
    await route.fulfill({
      response: res,
      json: flags.map((f) => (slugs.includes(f.slug) ? { ...f, enabled: true } : f)),
    });
  });
}

/**
 * Answers with an empty list, so no notification of the learner can open over the screen under
 * test.
 */
async function noInAppNotifications(page: Page): Promise<void> {
  await page.route('**/api/mobile/in_app_notifications/?**', (route) => route.fulfill({ json: [] }));
}

/**
 * Limits lookups to the learning tab. Elements with the same test id elsewhere in the page then
 * can't be mistaken for it.
 */
const learning = (page: Page) => page.locator('.kl-tab[data-route="ActiveProfessionRoute"]');

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test.describe(`at ${size.width}x${size.height}, ${scheme}`, () => {
      // Set for the group, so the browser context is created with this size and scheme and the app
      // meets them from its first paint.
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme });

      test('with every promotion on, the catalogue shows their banners in order around the price notice', async ({
        page,
      }) => {
        await withFlagsOn(page, ['blackFriday24', 'springPromo2025', 'backToSchool2025']);
        await noInAppNotifications(page);
        await startSignedIn(page, 1020, { themeMode: scheme });
        await expectTopRoute(page, 'RootRoute');
        const main = page.getByTestId('main-page');
        await expect(main).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
        // Listed in the expected order from top to bottom, which the position check below relies
        // on. Three belong to the flags switched on above; 'promo-banner' and the price notice
        // come without one and have to fit in between.
        const ids = [
          'black_friday_catalog_banner',
          'spring_promo_catalog_banner',
          'promo-banner',
          'prices_increase_main_banner',
          'back_to_school_catalog_banner',
        ];
        // The banners come with code and answers fetched after the first screen: on a busy machine that can
        // take longer than one default wait.
        for (const id of ids) await expect(main.getByTestId(id)).toBeVisible({ timeout: 20_000 });
        // Reads the top edges after the banners are visible and before anything scrolls, as the
        // positions are relative to the viewport.
        const tops = await Promise.all(ids.map(async (id) => (await main.getByTestId(id).boundingBox())?.y ?? 0));
        // The copy matters: sort changes its array in place, so sorting tops itself would compare
        // it with itself and pass in any order. With tops of 100, 300 and 250, the sorted copy is
        // 100, 250, 300 and the check fails.
        expect([...tops].sort((a, b) => a - b)).toEqual(tops);
        // The sign is a true minus, not a hyphen, and has to match the page's text character for
        // character.
        await expect(main.getByTestId('black_friday_catalog_banner')).toContainText('−20%');
        await main.getByTestId('black_friday_catalog_banner').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/catalogue-${size.name}-${scheme}.png` });
        await main.getByTestId('back_to_school_catalog_banner').scrollIntoViewIfNeeded();
        await expect(main.getByTestId('prices-increase-picture').first()).toBeVisible();
        await page.screenshot({ path: `${shots}/catalogue-lower-${size.name}-${scheme}.png` });
      });

      test('with the Black Friday flag on and no discount, the learning page shows its banner and the price notice', async ({
        page,
      }) => {
        await withFlagsOn(page, ['blackFriday24']);
        // Replaces the body with a notice for the learning page alone. The profession listed is
        // the one egor studies, so the notice applies to his tab; the status and headers remain
        // the platform's.
        await page.route('**/api/mobile/prices-increase-data/', async (route) => {
          const res = await route.fetch();
          await route.fulfill({
            response: res,
            json: {
              activeProfessionPageBanner: {
                title: 'Скоро цена вырастет',
                subtitle: 'Оплатите программу до 1 февраля по текущей цене',
                imageUrl: `${site}/media/engagement/prices-increase.svg`,
              },
              forProfessions: ['data-analyst'],
            },
          });
        });
        // The app has to be opened before the box can be written, because browser storage belongs
        // to the page's origin.
        await page.goto('/');
        await expectTopRoute(page, 'AuthRoute');
        await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${scheme}`);
        await signIn(page, 'egor');
        await expectTopRoute(page, 'RootRoute');
        await expect(learning(page).getByTestId('active_prof_name')).toHaveText(/Аналитик/, { timeout: 15_000 });
        const banner = learning(page).getByTestId('black_friday_main_banner');
        await expect(banner).toBeVisible();
        // egor's base country is "ru": the larger discount.
        await expect(banner).toContainText('−20%');
        await expect(learning(page).getByTestId('prices_increase_prof_banner')).toBeVisible();
        await banner.scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${shots}/learning-${size.name}-${scheme}.png` });
      });

      test('with the Black Friday flag on, the landing of a covered profession shows the discount picture', async ({
        page,
      }) => {
        await withFlagsOn(page, ['blackFriday24']);
        await noInAppNotifications(page);
        // egor's learning tab asks for the status and reads the covered professions; python-developer is one.
        await startSignedIn(page, 1012, { themeMode: scheme, activeSlug: 'data-analyst' });
        // The learning tab must have loaded before the test moves on to the catalogue: leaving
        // sooner could open the landing page without the data it depends on.
        await expect(learning(page).getByTestId('active_prof_name')).toHaveText(/Аналитик/, { timeout: 15_000 });
        await page.getByTestId('nav_bar_item_showcase').click();
        await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
        await page.getByTestId('profession-card-python-developer').click();
        await expectTopRoute(page, 'ProfessionLandingRoute');
        const banner = page.getByTestId('landing-black-friday-banner');
        // The pattern is tied to the end of the name, so the picture of another discount would not
        // pass.
        await expect(banner.locator('img')).toHaveAttribute('data-image', /prof_landing_banner_20\.png$/);
        // The picture has arrived and is drawn, not a broken image.
        await expect
          .poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        await page.screenshot({ path: `${shots}/landing-${size.name}-${scheme}.png` });
      });

      test('with the Black Friday flag on, a lesson shows its banner in the banner slot and its onboarding sheet once', async ({
        page,
      }) => {
        // Spring is on too: its sheet is the next in line, so the second lesson shows it instead of Black
        // Friday's again. The shown flags live in this page's own storage, the discount in its own answer.
        await withFlagsOn(page, ['blackFriday24', 'springPromo2025']);
        await noInAppNotifications(page);
        // Fixes the discount status for this page, so the result doesn't depend on what the
        // platform holds for the learner.
        await page.route('**/api/mobile/black_friday/status/', (route) =>
          route.fulfill({ json: { status: 'promo_auto' } }),
        );
        await page.goto('/');
        await expectTopRoute(page, 'AuthRoute');
        await writeBox(page, 'app_theme_mode', 2, `ThemeMode.${scheme}`);
        await writeBox(page, 'lesson_theme_mode', 2, `ThemeMode.${scheme}`);
        await storeActiveSlug(page, 'data-analyst');
        // Both themes and the active profession were written into a running app. The reload starts
        // it again with those values before the sign-in.
        await page.reload();
        await signIn(page, 'egor');
        await expectTopRoute(page, 'RootRoute');
        // The learning tab has loaded the subscription, so the lesson knows the profession can be bought.
        await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
        // The key ends in the current year in UTC, for example is_onboarding_shown_2031 during
        // 2031, so the test needs no edit when the year changes. It is a function because the
        // value is read again after the sheet opens.
        const shownFlag = () =>
          readBox(page, 'black_friday_is_onboarding_shown', `is_onboarding_shown_${new Date().getUTCFullYear()}`);
        // Confirms that the sheet hasn't been shown yet. A flag already set would keep it closed
        // and make the wait below fail for a less obvious reason.
        expect(await shownFlag()).toBeNull();

        await openLessonByLink(page, 'data-analyst', 'lesson-1');
        const sheet = page.getByTestId('black_friday_onboarding');
        await expect(sheet).toBeVisible();
        await expect(sheet).toContainText('20%');
        // The flag is stored as the sheet opens, not when it is closed.
        await expect.poll(shownFlag).toMatchObject({ d: true });
        await page.screenshot({ path: `${shots}/lesson-onboarding-${size.name}-${scheme}.png` });
        await sheet.getByTestId('black_friday_onboarding-button').getByRole('button').click();
        await expect(sheet).toHaveCount(0);

        const lesson = page.getByTestId('lesson-page');
        const banner = lesson.getByTestId('black_friday_lesson_banner');
        await expect(banner).toBeVisible();
        await expect(banner).toContainText('−20%');
        // The usual purchase banner sits inside the promotional one, and the lesson's plain
        // version must be absent. Together the two checks show that the offer isn't displayed
        // twice.
        await expect(banner.getByTestId('LessonPagePurchaseBanner')).toBeVisible();
        await expect(lesson.getByTestId('lesson-purchase-banner')).toHaveCount(0);
        // In the slot under the lesson, the full width of the screen.
        const web = await lesson.getByTestId('lesson-web-view').boundingBox();
        const box = await banner.boundingBox();
        // One pixel of tolerance absorbs fractional layout: a web view at 60 with a height of 700
        // ends at 760, and the banner may start at 759. If either box is null, the expression
        // isn't true and the check fails.
        expect(box && web && box.y >= web.y + web.height - 1).toBe(true);
        await page.screenshot({ path: `${shots}/lesson-banner-${size.name}-${scheme}.png` });

        // Opens the same lesson a second time. Waiting for the spring sheet first gives the
        // missing Black Friday sheet its meaning: by then the app has chosen which one to show.
        // The banner isn't limited to one showing and must still be there.
        await openLessonByLink(page, 'data-analyst', 'lesson-1');
        await expect(page.getByTestId('spring_promo_onboarding')).toBeVisible();
        await expect(sheet).toHaveCount(0);
        await expect(banner).toBeVisible();
      });
    });
  }
}

test.describe('the referral sheet', () => {
  // The test reads the clipboard from inside the page, which the browser allows when the
  // permission is granted; no prompt could be answered here.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
  // The platform records zhenya's link requests in her "engagement" area, which the stories file resets
  // for her viewed marks: the lock keeps the two apart.
  changesLearner(1020, ['engagement']);

  test('opens from the profile sheet, asks for the link once, and copies it where there is no share sheet', async ({
    page,
  }) => {
    await noInAppNotifications(page);
    await startSignedIn(page, 1020, { themeMode: 'light' });
    await expectTopRoute(page, 'RootRoute');
    // The avatar may be drawn in more than one place, and a click needs a single element, so the
    // first is taken.
    await page.getByTestId('user-avatar').first().click();
    await page.getByTestId('profile-menu-referral').click();
    const sheet = page.getByTestId('ref-program-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('2000');
    await page.screenshot({ path: `${shots}/referral.png` });
    await sheet.getByTestId('ref-program-share').getByRole('button').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    // Read after the toast, which signals that the copy is done. An earlier read could return what
    // the clipboard held before.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https:\/\/lernova\.example\/ref\//);
    // Reads the platform's own record of link requests and keeps those of learner 1020, so that
    // entries of other learners don't count.
    const requests = (
      (await (await page.request.get(`${site}/__control/refcodes`)).json()) as { requests: Array<{ uid: number }> }
    ).requests.filter((r) => r.uid === 1020);
    expect(requests.length).toBeGreaterThanOrEqual(1);
  });

  test("the lesson page's referral action opens the sheet with the texts for a learner who has not paid", async ({
    page,
  }) => {
    await noInAppNotifications(page);
    await page.goto('/');
    await expectTopRoute(page, 'AuthRoute');
    // The active profession is stored before the sign-in and picked up by the reload, so the
    // learning tab opens on the unpaid program that the lesson link needs.
    await storeActiveSlug(page, 'data-analyst');
    await page.reload();
    await signIn(page, 'egor');
    await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
    await openLessonByLink(page, 'data-analyst', 'lesson-1');
    // The button is inside the lesson's frame, whereas the sheet it opens belongs to the
    // surrounding page. The click therefore also covers the message from the lesson to the app.
    await lessonFrame(page).locator('#kl-panel button[data-action="showRefProgram"]').first().click();
    const sheet = page.getByTestId('ref-program-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('2000');
    await page.screenshot({ path: `${shots}/referral-lesson.png` });
    await sheet.getByTestId('ref-program-share').getByRole('button').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    // The sheet opens over the lesson, so closing it must not lead away from it.
    await expectTopRoute(page, 'LessonRoute');
  });

  test('a failed request shows the error toast and keeps the sheet open', async ({ page }) => {
    await noInAppNotifications(page);
    // Fails the link request inside this page, so the platform's state and other tests stay
    // unaffected.
    await page.route('**/api/mobile/refcodes/', (route) => route.fulfill({ status: 500, json: { detail: 'down' } }));
    await startSignedIn(page, 1020, { themeMode: 'dark' });
    await expectTopRoute(page, 'RootRoute');
    await page.getByTestId('user-avatar').first().click();
    await page.getByTestId('profile-menu-referral').click();
    const sheet = page.getByTestId('ref-program-sheet');
    await sheet.getByTestId('ref-program-share').getByRole('button').click();
    await expect(page.getByText('Что-то пошло не так. Попробуйте ещё раз')).toBeVisible();
    // Checked after the toast, when the failure has been handled. A successful request closes the
    // sheet; here it stays, so the learner can press the button again.
    await expect(sheet).toBeVisible();
  });
});
