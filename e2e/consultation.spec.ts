import { expect, type Page, test } from '@playwright/test';
import { changesLearner } from './support/learners';
import { openLessonByLink, sendLessonAction } from './support/lesson';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn } from './support/session';
import { kSchemes, kSizes } from './support/viewports';

// The consultation dialog from the catalogue's promo banner and from the learning tab: the scripted
// chat, the call-back form, the thanks, and closing back to the screen beneath. Learners: 1011 dina
// (catalogue only) and 1012 egor (an unpaid "data-analyst" subscription). Each test starts with none of
// their call-back forms at the platform and finds its own by the phone it typed.
changesLearner(1011, ['forms']);
changesLearner(1012, ['forms']);

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/consultation`;

const dialog = (page: Page) => page.getByTestId('consultation-dialog');
const button = (page: Page, testId: string) => page.getByTestId(testId).getByRole('button');

interface ReceivedCallback {
  readonly uid: number;
  readonly body: Record<string, unknown>;
}

async function callbacksWithPhone(page: Page, phone: string): Promise<ReadonlyArray<ReceivedCallback>> {
  const res = await page.request.get(`${site}/__control/forms`);
  const { callbacks } = (await res.json()) as { callbacks: ReceivedCallback[] };
  return callbacks.filter((c) => c.body.phoneNumber === phone);
}

async function fillAndSend(page: Page, name: string, phone: string): Promise<void> {
  await page.getByTestId('ConsultationForm.inputNameKey').fill(name);
  await page.getByTestId('ConsultationForm.inputEmailKey').fill('learner@example.test');
  await page.getByTestId('ConsultationForm.inputPhoneKey').fill(phone);
  await button(page, 'consultation-form-submit').click();
}

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test.describe(`at ${size.width}x${size.height}, ${scheme}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme });

      /** dina's catalogue with the dialog opened from its promo banner. */
      async function openFromBanner(page: Page): Promise<void> {
        await startSignedIn(page, 1011, { themeMode: scheme });
        await expectTopRoute(page, 'RootRoute');
        await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
        await page.getByTestId('promo-banner').click();
        // The tap fetches the dialog's code when the page has not fetched it yet, after the first screen: on a
        // busy machine that outlasts an expectation's wait, so the test waits for the dialog itself.
        await dialog(page).waitFor({ state: 'visible', timeout: 0 });
      }

      test('from the catalogue banner the chat plays and leads to the form, whose consent box starts ticked', async ({
        page,
      }) => {
        await openFromBanner(page);
        await expect(button(page, 'consultation-choice-form')).toBeVisible();
        await expect(dialog(page).locator('[data-part="chat-button"]')).toHaveCount(3);
        await page.screenshot({ path: `${shots}/chat-${size.name}-${scheme}.png` });

        await button(page, 'consultation-choice-form').click();
        await expect(dialog(page).locator('[data-part="chat-button"]')).toHaveCount(0);
        await expect(page.getByTestId('consultation-form')).toBeVisible();
        await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
        await page.screenshot({ path: `${shots}/form-${size.name}-${scheme}.png` });
      });

      test('the form from the catalogue banner sends the call back, thanks by name and closes to the catalogue', async ({
        page,
      }) => {
        const phone = `+7 900 ${size.name}-${scheme}`;
        await openFromBanner(page);
        await button(page, 'consultation-choice-form').click();
        // The form is sent only once it is valid, the consent box ticked from the start included.
        await fillAndSend(page, 'Дина', phone);

        await expect(dialog(page)).toContainText('Спасибо, Дина!');
        await expect(button(page, 'consultation-thanks-close')).toBeVisible();
        const [sent] = await callbacksWithPhone(page, phone);
        expect(sent?.uid).toBe(1011);
        expect(sent?.body).toMatchObject({ userName: 'Дина', userAgreement: true, professionSlug: '' });
        expect(sent?.body.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
        await page.screenshot({ path: `${shots}/thanks-${size.name}-${scheme}.png` });

        // Two taps in one go: the second must not close the catalogue's page as well.
        await button(page, 'consultation-thanks-close').evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
        await expect(dialog(page)).toHaveCount(0);
        await expectTopRoute(page, 'RootRoute');
        await expect(page.getByTestId('main-page')).toBeVisible();
      });
    });
  }
}

test.describe('from the learning tab', () => {
  test('a refused request shows the error sheet and keeps the texts; the next one thanks and closing leaves the tab', async ({
    page,
  }) => {
    const phone = '+7 900 refused-once';
    // This page's first form is refused in the platform's place; the others reach it.
    let refused = false;
    await page.route('**/api/mobile/callback-form-v2/', (route) => {
      if (refused || route.request().method() !== 'POST') return route.fallback();
      refused = true;
      return route.fulfill({ json: { ok: false } });
    });
    await signInThroughSdk(page, 'egor', { themeMode: 'dark' });
    await expectTopRoute(page, 'RootRoute');
    const learning = page.locator('.kl-tab[data-route="ActiveProfessionRoute"]');
    await expect(learning.getByTestId('active_prof_name')).toBeVisible({ timeout: 15_000 });
    await expect(learning.getByTestId('active_prof_name')).toHaveText(/Аналитик/);
    await learning.getByTestId('active_prof_full_access_button').click();
    await expect(dialog(page)).toBeVisible();
    await button(page, 'consultation-choice-form').click();
    await fillAndSend(page, 'Егор', phone);
    await expect(page.getByTestId('error-bottom-sheet')).toBeVisible();
    await expect(page.getByTestId('error-bottom-sheet')).toContainText('Не получилось отправить заявку');
    await page.screenshot({ path: `${shots}/refused.png` });
    await button(page, 'error-sheet-retry').click();
    await expect(page.getByTestId('error-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('ConsultationForm.inputNameKey')).toHaveValue('Егор');
    await expect(dialog(page)).not.toContainText('Спасибо');

    await button(page, 'consultation-form-submit').click();
    await expect(dialog(page)).toContainText('Спасибо, Егор!');
    const sent = await callbacksWithPhone(page, phone);
    // The refused one never reached the form store: the route answered in its place.
    expect(sent.map((c) => c.body.professionSlug)).toEqual(['data-analyst']);
    await page.getByTestId('GeneralDialogMixin.closeDialogBtnKey').getByRole('button').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(learning.getByTestId('active_prof_full_access_button')).toBeVisible();
  });
});

test('a finished free course in a lesson opens the consultation, which sends, thanks and closes back to the lesson', async ({
  page,
}) => {
  const phone = '+7 900 free-course-finish';
  await signInThroughSdk(page, 'egor', { activeSlug: 'data-analyst' });
  // The learning tab has loaded the subscription, so the lesson knows the profession can be bought.
  await expect(page.getByTestId('active_prof_navigation_button')).toBeVisible({ timeout: 15_000 });
  await openLessonByLink(page, 'data-analyst', 'lesson-1');
  await sendLessonAction(page, { action: 'courseFinished', payload: { courseType: 'free', courseId: 'course-1' } });
  await expect(dialog(page)).toBeVisible();
  await button(page, 'consultation-choice-form').click();
  await fillAndSend(page, 'Егор', phone);
  await expect(dialog(page)).toContainText('Спасибо, Егор!');
  const sent = await callbacksWithPhone(page, phone);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({ userName: 'Егор', professionSlug: 'data-analyst' });
  await page.screenshot({ path: `${shots}/free-course-finish.png` });
  await button(page, 'consultation-thanks-close').click();
  await expect(dialog(page)).toHaveCount(0);
  await expectTopRoute(page, 'LessonRoute');
  await expect(page.getByTestId('lesson-page')).toBeVisible();
});
