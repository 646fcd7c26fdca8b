/*
 * Drives the AI helper of a lesson through its explanation, summary, error and onboarding sheets,
 * in a browser signed in as one learner. The main tests go the same way: start signs in,
 * openLesson waits for the lesson to load, and a text selection or a panel button then opens a
 * sheet. Ratings are checked in the platform's own list and analytics in the recorded events, so a
 * sheet that merely looks right does not pass. The platform's ratings outlive a single test, which
 * is why the checks narrow or count them.
 */
import { expect, type Page, test } from '@playwright/test';
import { readBox } from './support/boxes';
import { lessonFrame, lessonPanel, lessonShown, openLessonByLink } from './support/lesson';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk } from './support/session';
import { recordEvents } from './support/sink';
import { kSchemes, kSizes } from './support/viewports';

// The AI helper in a lesson. ilya (1013) studies python-developer; the lesson pages of the dev platform
// report selections, and their panel sends the summary action. The platform answers deterministically and
// records every rating (GET /__control/gpt/reactions), which is where a rating is checked.

const frame = lessonFrame;
const panel = lessonPanel;
const sheet = (page: Page, id: string) => page.getByTestId(id);
/**
 * Matches the text only while the switch reports no error, so an expectation on it keeps waiting
 * through an error view instead of reading that view's text.
 */
const answerShown = (page: Page, id: string) =>
  sheet(page, id).locator(
    '[data-testid="gpt-helper-answer-switch"][data-error="false"] [data-testid="gpt-helper-answer-text"]',
  );
const kUid = 1013;

/**
 * The shape is asserted by a cast, not checked at run time. The id is a string for both targets: a
 * message's number as text, or a lesson's id such as lesson-14.
 */
interface GptReaction {
  readonly uid: number;
  readonly target: 'message' | 'summary';
  readonly id: string;
  readonly reaction: 'good' | 'bad';
}

/**
 * Returns the ratings of all learners, so callers have to filter by uid.
 */
async function reactions(page: Page): Promise<ReadonlyArray<GptReaction>> {
  const res = await page.request.get(`${site}/__control/gpt/reactions`);
  return (await res.json()) as GptReaction[];
}

/**
 * Without options the onboarding counts as seen, so its sheet does not come up over the lesson in
 * tests about something else.
 */
async function start(page: Page, opts: { scheme?: 'light' | 'dark'; onboardingSeen?: boolean } = {}) {
  const scheme = opts.scheme ?? 'light';
  await signInThroughSdk(page, 'ilya', {
    activeSlug: 'python-developer',
    themeMode: scheme,
    studyThemeMode: scheme,
    gptOnboardingShown: opts.onboardingSeen ?? true,
  });
  await expectTopRoute(page, 'RootRoute');
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the loader's success status, because the steps that follow reach into the lesson's
 * frame or expect its panel to answer.
 */
async function openLesson(page: Page, lessonId = 'lesson-14') {
  await openLessonByLink(page, 'python-developer', lessonId);
  await expect(page.getByTestId('lesson-page').locator('.kl-webview-loader')).toHaveAttribute('data-status', 'success');
}

/** Selects a heading of the lesson and picks the AI helper in the selection menu. */
async function explainSelection(page: Page) {
  // The selection is made inside the lesson's frame, while the menu it brings up belongs to the
  // outer page.
  await frame(page).locator('[data-block="0"] h2').selectText();
  const menu = page.getByTestId('kl-web-view-menu');
  await expect(menu).toBeVisible();
  // The wait is set up before the click, since a response that came earlier would be missed.
  // Matching the end of the address keeps the another_answer request out.
  const first = page.waitForResponse((r) => r.url().endsWith('/mobile/gpt/explain_theory/'));
  await menu.getByRole('menuitem', { name: 'Объяснить' }).click();
  return (await (await first).json()) as { message_id: number };
}

/**
 * The ancestor axis counts outwards from the element, so [1] is the nearest themed ancestor, the
 * one that decides the sheet's look. Callers expect dark even when the page's scheme is light.
 */
async function expectDark(page: Page, id: string) {
  await expect(sheet(page, id).locator('xpath=ancestor::*[@data-kl-theme][1]')).toHaveAttribute(
    'data-kl-theme',
    'dark',
  );
}

/** The ratings of this learner that the platform has recorded, once the app's rating request has been answered. */
async function ratedAfter(page: Page, rating: Promise<unknown>, target: GptReaction['target']) {
  // The promise must come from ratingSent before the click. Earlier ratings by the same learner
  // stay in the result, so callers pick by message id or compare counts.
  await rating;
  return (await reactions(page)).filter((r) => r.uid === kUid && r.target === target);
}

const ratingSent = (page: Page, path: RegExp) =>
  page.waitForResponse((r) => r.request().method() === 'POST' && path.test(new URL(r.url()).pathname));

// Size and scheme go into the describe title, which keeps the repeated test titles apart, and into
// the screenshot names.
for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test.describe(`${size.name}, ${scheme} page`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test('explains a selection, gives another answer and takes its rating', async ({ page }, info) => {
        const events = recordEvents(page);
        await start(page, { scheme });
        await openLesson(page);

        await explainSelection(page);
        const explanation = 'gpt-helper-explanation-sheet';
        await expect(answerShown(page, explanation)).toContainText('Разберём «Блок 1» по шагам.');
        await expectDark(page, explanation);
        await expect(answerShown(page, explanation).getByRole('table')).toBeVisible();
        await page.screenshot({ path: info.outputPath(`explanation-${size.name}-${scheme}.png`) });

        // Listening starts before the tap; the new message's id is needed below to tell its rating
        // from one of the first answer.
        const another = page.waitForResponse((r) => r.url().endsWith('/mobile/gpt/explain_theory/another_answer/'));
        await sheet(page, explanation).getByTestId('gpt-helper-another-answer').click();
        const second = (await (await another).json()) as { message_id: number };
        await expect(answerShown(page, explanation)).toContainText('Ответ 2: попробуем объяснить «Блок 1» иначе');

        const rating = ratingSent(page, /\/mobile\/gpt\/messages\/\d+\/reaction\/$/);
        await sheet(page, explanation).getByTestId('gpt-helper-reaction-bad').click();
        await expect(sheet(page, explanation).getByTestId('gpt-helper-reaction-picker')).toHaveAttribute(
          'data-success',
          'true',
        );
        await expect(sheet(page, explanation).getByText('Спасибо за оценку!')).toBeVisible();
        // Exactly one entry may carry the second answer's id, so a rating sent twice, or sent for
        // the first answer, fails here. The response gives the id as a number and the list as
        // text, hence String().
        expect((await ratedAfter(page, rating, 'message')).filter((r) => r.id === String(second.message_id))).toEqual([
          { uid: kUid, target: 'message', id: String(second.message_id), reaction: 'bad' },
        ]);
        await page.screenshot({ path: info.outputPath(`explanation-rated-${size.name}-${scheme}.png`) });
        // One event per answer, numbered from zero: the first explanation is 0, the other answer
        // is 1. Polled, as events may leave the page later than the sheet changes.
        await expect
          .poll(() => events.filter((e) => e.name === 'ai_explain_theory_result_showed').map((e) => e.attributes.order))
          .toEqual([0, 1]);
        // A rating in the explanation sheet is reported under this summary-named event too, and
        // the platform's 'bad' is 'dislike' here.
        await expect
          .poll(() => events.filter((e) => e.name === 'ai_summary_theory_result_like').map((e) => e.attributes.score))
          .toEqual(['dislike']);

        // Clicks near the corner because the default point, the barrier's centre, may lie under
        // the sheet.
        await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
        await expect(sheet(page, explanation)).toHaveCount(0);
      });

      test('summarises the lesson and takes its rating', async ({ page }, info) => {
        const events = recordEvents(page);
        await start(page, { scheme });
        await openLesson(page);

        // Every size and scheme rates the same lesson the same way, so an equal last entry could
        // be an old one. The count taken here settles it: with 2 before, at least 3 must follow.
        const before = (await reactions(page)).filter((r) => r.uid === kUid && r.target === 'summary').length;
        await panel(page, 'showGptLessonSummary').click();
        const summary = 'gpt-helper-summary-sheet';
        await expect(answerShown(page, summary)).toContainText('Итог урока');
        await expectDark(page, summary);
        // Checked after the answer is shown, so the button's absence is not just a sheet that has
        // yet to fill.
        await expect(sheet(page, summary).getByTestId('gpt-helper-another-answer')).toHaveCount(0);
        const rating = ratingSent(page, /\/mobile\/lessons\/lesson-14\/summary\/reaction\/$/);
        await sheet(page, summary).getByTestId('gpt-helper-reaction-good').click();
        const rated = await ratedAfter(page, rating, 'summary');
        // Taking the last entry relies on the platform listing ratings in the order they came.
        expect(rated.at(-1)).toEqual({ uid: kUid, target: 'summary', id: 'lesson-14', reaction: 'good' });
        expect(rated.length).toBeGreaterThan(before);
        await expect(sheet(page, summary).getByText('Спасибо за оценку!')).toBeVisible();
        await page.screenshot({ path: info.outputPath(`summary-${size.name}-${scheme}.png`) });
        await expect.poll(() => events.filter((e) => e.name === 'ai_summary_theory_result_showed').length).toBe(1);
      });
    });
  }
}

test('an answer without its text shows the error view, whose retry asks again', async ({ page }, info) => {
  await start(page);
  await openLesson(page);
  // This page alone gets the broken answer; the platform stays as it is for everyone else.
  let broken = true;
  // The glob has to match the whole address, so another_answer requests pass by. Only the first
  // request is answered here; the flag drops before the reply, and the retry falls through to the
  // platform.
  await page.route('**/mobile/gpt/explain_theory/', async (route) => {
    if (!broken) return route.fallback();
    broken = false;
    // The status is 200 and the JSON is valid, so the error view can only come from the missing
    // text.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ chat_id: 1, message_id: 2 }),
    });
  });
  await explainSelection(page);
  const explanation = 'gpt-helper-explanation-sheet';
  await expect(sheet(page, explanation).getByTestId('gpt-helper-answer-switch')).toHaveAttribute('data-error', 'true');
  await expect(sheet(page, explanation).getByText('Не получилось получить ответ.', { exact: false })).toBeVisible();
  await page.screenshot({ path: info.outputPath('explanation-error.png') });
  await sheet(page, explanation).getByTestId('gpt-helper-retry').click();
  await expect(answerShown(page, explanation)).toContainText('Разберём «Блок 1» по шагам.');
});

for (const size of kSizes) {
  test(`the AI onboarding shows once on this device: ${size.name}`, async ({ page }, info) => {
    // Set before signing in, so the app lays itself out at this size from its first load.
    await page.setViewportSize(size);
    const events = recordEvents(page);
    await start(page, { scheme: 'light', onboardingSeen: false });
    await openLesson(page);
    const onboarding = sheet(page, 'gpt-helper-onboarding-sheet');
    await expect(onboarding).toBeVisible();
    await expectDark(page, 'gpt-helper-onboarding-sheet');
    const button = onboarding.getByTestId('gpt-onboarding-button');
    // Each label is awaited before the next click, so that a click is not spent on the previous
    // step: Начать, Дальше, Понятно, then the third click closes the sheet.
    await expect(button).toHaveText('Начать');
    await button.click();
    await expect(button).toHaveText('Дальше');
    await button.click();
    await expect(button).toHaveText('Понятно');
    // The step's transition and its picture have to finish first, or the screenshot could catch
    // them halfway.
    await expect(onboarding.getByTestId('gpt-onboarding-step-2')).toHaveAttribute('data-phase', 'shown');
    await expect(onboarding.locator('img').last()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: info.outputPath(`onboarding-${size.name}.png`) });
    await button.click();
    await expect(onboarding).toHaveCount(0);
    // Polled because the stored flag may be written after the sheet has gone. The reopened lesson
    // below depends on it.
    await expect.poll(() => readBox(page, 'gpt_helper_is_onboarding_shown')).toMatchObject({ d: true });

    // The next lesson in the same screen, and the lesson opened again, come without it.
    await frame(page).getByRole('link', { name: 'Следующий урок' }).click();
    await expect(lessonShown(page, 'lesson-31')).toBeVisible();
    // A new lesson screen (the dev hook replaces the stack) asks the device again.
    await openLesson(page);
    // Looks for any bottom sheet, not just the onboarding one, after openLesson has seen the
    // lesson load.
    await expect(page.getByTestId('app-bottom-sheet')).toHaveCount(0);
    // The count covers all three lesson views of this test, so a second showing that closed
    // unnoticed would still make it 2.
    await expect.poll(() => events.filter((e) => e.name === 'ai_onboarding_displayed').length).toBe(1);
    await expect.poll(() => events.filter((e) => e.name === 'ai_onboarding_start_button_click').length).toBe(1);
  });
}
