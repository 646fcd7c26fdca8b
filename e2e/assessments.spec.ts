/*
 * Follows the results sheet from the learning tab's button to its figures, and from a finished
 * lesson to its appearing without a tap. The read-only cases start signed in, press the button and
 * compare the rows. The retake case drives two sides in turn: a control request changes the
 * platform's state, then buttons inside the lesson's frame make the app reload the results and
 * close the lesson. Locators are small functions of the page, resolved at each use, so they can be
 * built before the sheet or frame exists.
 */
import { expect, type Page, test } from '@playwright/test';
import { learnerLock, resetLearner } from './support/learners';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn, topRoute } from './support/session';
import { screenSettled } from './support/settle';
import { kSchemes, kSizes } from './support/viewports';

// The assessment results on the learning tab. lena (1014) studies python-developer, which has both
// assessments, and egor (1012) data-analyst, which has only the entrance one; those cases only read. ilya
// (1013) retakes the python-developer exit assessment in a lesson: a retake is his state at the platform, so
// that case holds his "subscriptions" lock and starts from the seed.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/assessments`;
const kIlya = 1013;
const kEgor = 1012;
const kLena = 1014;

const frame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
const panel = (page: Page, action: string) => frame(page).locator(`#kl-panel button[data-action="${action}"]`).first();
const resultsSheet = (page: Page) => page.getByTestId('assessments-feedback-sheet');
const resultsButton = (page: Page) => page.getByTestId('active_prof_assessment_results_button');

/**
 * Only writes the picture; nothing is compared with a stored one, so a changed look fails no test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    // One test per size and scheme. Both names go into the title, which must be unique within a
    // file, and into the picture names, so the cases don't overwrite each other's files.
    test(`results with both assessments open on the exit tab and switch to the entrance (${size.name}, ${scheme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await startSignedIn(page, kLena, { activeSlug: 'python-developer', themeMode: scheme });
      await expect(resultsButton(page)).toBeVisible({ timeout: 15_000 });
      await resultsButton(page).click();
      await expect(resultsSheet(page)).toBeVisible();
      const exit = resultsSheet(page).getByTestId('assessment_exit_results');
      await expect(exit).toBeVisible();
      // An array makes `toHaveText` check the number of rows and their order as well as the texts.
      await expect(exit.getByTestId('assessment-item-value')).toHaveText(['82.5%', '100%', '72.25%']);
      await expect(exit.getByTestId('assessment-average')).toHaveText('85%');
      await expect(exit).toContainText('Результаты');
      await shot(page, `exit-${size.name}-${scheme}`);

      await resultsSheet(page).getByRole('tab', { name: 'Входной тест' }).click();
      const entrance = resultsSheet(page).getByTestId('assessment_entrance_results');
      await expect(entrance).toBeVisible();
      await expect(entrance.getByTestId('assessment-recommendation')).toHaveCount(2);
      await expect(entrance).toContainText('Результаты и рекомендации');
      await shot(page, `entrance-${size.name}-${scheme}`);
    });
  }
}

test('a profession with only the entrance assessment shows it without tabs', async ({ page }) => {
  await startSignedIn(page, kEgor, { activeSlug: 'data-analyst', themeMode: 'dark' });
  await expect(resultsButton(page)).toBeVisible({ timeout: 15_000 });
  await resultsButton(page).click();
  const entrance = resultsSheet(page).getByTestId('assessment_entrance_results');
  await expect(entrance).toBeVisible();
  // The sheet's content is already visible here, so a count of zero can't pass merely because the
  // sheet hasn't opened.
  await expect(resultsSheet(page).getByRole('tab')).toHaveCount(0);
  await expect(entrance.getByTestId('assessment-item-value')).toHaveText(['0%', '20%']);
  // Not the mean of the rows, which would be 10% for 0% and 20%.
  await expect(entrance.getByTestId('assessment-average')).toHaveText('0%');
  await shot(page, 'entrance-only-phone-dark');
});

test('a finished assessment in a lesson brings the new results up on the learning tab once the lesson closes', {
  lock: learnerLock(kIlya, 'subscriptions'),
}, async ({ page }) => {
  await resetLearner(kIlya, ['subscriptions']);
  await signInThroughSdk(page, 'ilya', { activeSlug: 'python-developer', themeMode: 'light', studyThemeMode: 'dark' });
  await expectTopRoute(page, 'RootRoute');
  await expect(resultsButton(page)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator('[data-lesson-id="lesson-14"]').click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(frame(page).locator('main[data-lesson="lesson-14"]')).toBeVisible({ timeout: 20_000 });

  // Recorded before the lesson reports its end, so the reload that follows can find the new
  // attempt.
  const retake = await page.request.post(`${site}/__control/assessments/retake`, {
    data: { uid: kIlya, slug: 'python-developer' },
  });
  const { retakes } = (await retake.json()) as { retakes: number };
  // Registered before the click, since an answer arriving sooner would be missed.
  const reloaded = page.waitForResponse(
    (r) => r.url().includes('/api/mobile/professions/python-developer/assessments/') && r.ok(),
  );
  await panel(page, 'assessmentFinished').click();
  await reloaded;
  // The new results have been answered by now, yet the sheet must stay away while the lesson is
  // open.
  await expect(resultsSheet(page)).toHaveCount(0);

  await panel(page, 'closeWebView').click();
  await expectTopRoute(page, 'RootRoute');
  const exit = resultsSheet(page).getByTestId('assessment_exit_results');
  await expect(exit).toBeVisible();
  // Any attempt number matches, so the check doesn't depend on how many retakes came before.
  await expect(exit.getByTestId('assessment-recommendation')).toContainText(/Попытка \d+/);
  expect(retakes).toBeGreaterThan(0);
  await shot(page, 'after-lesson-phone-light');
});
