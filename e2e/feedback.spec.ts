import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { readBox, writeBox } from './support/boxes';
import { learnerLock, resetLearner } from './support/learners';
import { site } from './support/platform';
import { expectTopRoute, signInThroughSdk, startSignedIn, topRoute } from './support/session';
import { analyticsFlushed, screenSettled } from './support/settle';
import { recordEvents } from './support/sink';
import { kSchemes, kSizes } from './support/viewports';

// The feedback form and the "do you like the app?" sheet against the dev platform. ilya (1013) opens the
// form from a lesson's header menu and gets the request sheet after progress (each test has its own device,
// so the launch days and marks are its own); dina (1011) and gleb (1004) open it from the profile sheet with
// a feedback answer switched for them alone ({ok: false}, {}). The cases that send hold the learner's
// "forms" lock, so no other send of that learner runs beside them.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/feedback`;
const kIlya = 1013;
const kDina = 1011;
const kGleb = 1004;
const kPicture = readFileSync('assets/images/feedback/rating.png');

const frame = (page: Page) => page.frameLocator('[data-testid="kl-web-view-frame"]');
const panel = (page: Page, action: string) => frame(page).locator(`#kl-panel button[data-action="${action}"]`).first();
const sheet = (page: Page) => page.getByTestId('feedback-sheet');

interface Received {
  uid: number;
  parts: Array<{ name: string; filename: string | null; value: string | null }>;
}

async function feedbackOf(page: Page, uid: number, marker: string): Promise<Received | undefined> {
  const res = await page.request.get(`${site}/__control/forms`);
  const { feedback } = (await res.json()) as { feedback: Received[] };
  return feedback.find((f) => f.uid === uid && f.parts.some((p) => p.name === 'message' && p.value?.includes(marker)));
}

async function failFeedbackFor(page: Page, uid: number, body: unknown): Promise<void> {
  const res = await page.request.post(`${site}/__control/fail`, {
    data: { path: '/api/mobile/feedback/', method: 'POST', status: 200, body, times: 1, uid },
  });
  expect(res.ok()).toBe(true);
}

async function startInLesson(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await signInThroughSdk(page, 'ilya', { activeSlug: 'python-developer', themeMode: scheme, studyThemeMode: scheme });
  await expectTopRoute(page, 'RootRoute');
  await page.getByTestId('active_prof_navigation_button').click();
  await expectTopRoute(page, 'NavigationRoute');
  await topRoute(page).getByTestId('navigation-lessons-page').locator('[data-lesson-id="lesson-14"]').click();
  await expectTopRoute(page, 'LessonRoute');
  await expect(frame(page).locator('main[data-lesson="lesson-14"]')).toBeVisible({ timeout: 20_000 });
}

async function attachPicture(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('feedback-add-file').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kPicture });
}

async function openFromProfile(page: Page): Promise<void> {
  // Right after the start the shell may still switch tabs under a tap: try again until the form is there.
  // The form loads its views on first use, which may outlast one try; a try that finds it open is done.
  await expect(async () => {
    if ((await sheet(page).count()) === 0) {
      if ((await page.getByTestId('user-profile-sheet').count()) === 0) {
        await page.getByTestId('user-avatar').filter({ visible: true }).first().click({ timeout: 2_000 });
      }
      await page.getByTestId('profile-menu-feedback').click({ timeout: 2_000 });
    }
    await expect(sheet(page)).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test(`the header menu's form sends the text and a picture with the lesson's hidden address (${size.name}, ${scheme})`, {
      lock: learnerLock(kIlya, 'forms'),
    }, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const events = recordEvents(page);
      await startInLesson(page, scheme);
      await panel(page, 'openHeaderMenu').click();
      await page.getByTestId('lesson-menu-feedback').click();
      await expect(sheet(page)).toHaveAttribute('data-status', 'form');
      const field = sheet(page).getByTestId('feedback-message');
      // The hidden text goes with the message but is never shown.
      await expect(field).toHaveValue('');

      await field.fill('ab');
      await sheet(page).getByTestId('feedback-submit').click();
      await expect(sheet(page)).toHaveAttribute('data-status', 'form');

      const marker = `lesson-${test.info().repeatEachIndex}-${Date.now()}`;
      await field.fill(`Не грузится видео в уроке ${marker}`);
      await attachPicture(page, 'screen.png');
      await expect(sheet(page).getByTestId('file_card_0')).toBeVisible();
      await expect(sheet(page).getByTestId('file_card_0').locator('img')).toBeVisible();
      await shot(page, `form-${size.name}-${scheme}`);

      await sheet(page).getByTestId('feedback-submit').click();
      await expect(sheet(page)).toHaveAttribute('data-status', 'success');
      await shot(page, `success-${size.name}-${scheme}`);

      const received = await feedbackOf(page, kIlya, marker);
      expect(received?.parts.map((p) => [p.name, p.filename])).toEqual([
        ['message', null],
        ['appTelemoDeviceId', null],
        ['file_0', 'screen.jpg'],
      ]);
      const message = received?.parts[0].value?.replace(/\r\n/g, '\n') ?? '';
      expect(message).toContain(`Не грузится видео в уроке ${marker}\n\n`);
      expect(message).toMatch(/lesson-14/);
      expect(message).toContain('Webview URL: ');
      await expect
        .poll(() => events.filter((e) => e.name === 'feedback_sent').map((e) => e.attributes.from))
        .toEqual(['lesson_header_menu']);

      await sheet(page).getByTestId('feedback-success-button').click();
      await expect(sheet(page)).toHaveCount(0);
      await panel(page, 'openHeaderMenu').click();
      await page.getByTestId('lesson-menu-feedback').click();
      // A completed send leaves nothing behind for the next form.
      await expect(sheet(page).getByTestId('feedback-message')).toHaveValue('');
      await expect(sheet(page).getByTestId('file_card_0')).toHaveCount(0);
    });
  }
}

test('a refused send keeps the text and the picture behind the failure step, and the profile item opens them again', {
  lock: learnerLock(kDina, 'forms'),
}, async ({ page }) => {
  await resetLearner(kDina, ['forms']);
  const events = recordEvents(page);
  await startSignedIn(page, kDina, { themeMode: 'dark' });
  await expectTopRoute(page, 'RootRoute');
  await openFromProfile(page);
  const text = `Хочу тёмную тему в заметках ${Date.now()}`;
  await sheet(page).getByTestId('feedback-message').fill(text);
  await attachPicture(page, 'idea.png');
  await expect(sheet(page).getByTestId('file_card_0')).toBeVisible();

  await failFeedbackFor(page, kDina, { ok: false });
  await sheet(page).getByTestId('feedback-submit').click();
  await expect(sheet(page)).toHaveAttribute('data-status', 'failed');
  await expect(sheet(page).getByTestId('feedback.failed')).toBeVisible();
  await shot(page, 'failed-phone-dark');
  await expect
    .poll(() => events.filter((e) => e.name === 'feedback_sent').map((e) => e.attributes.from))
    .toEqual(['user_menu']);
  expect(await readBox(page, 'feedback_was_sent_v2', 'was_sent')).toBeNull();

  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await openFromProfile(page);
  await expect(sheet(page)).toHaveAttribute('data-status', 'form');
  await expect(sheet(page).getByTestId('feedback-message')).toHaveValue(text);
  await expect(sheet(page).getByTestId('file_card_0')).toHaveAttribute('data-file', 'idea.jpg');
  await shot(page, 'restored-phone-dark');
});

test('an answer without "ok" counts as sent and clears the form', { lock: learnerLock(kGleb, 'forms') }, async ({
  page,
}) => {
  await resetLearner(kGleb, ['forms']);
  await startSignedIn(page, kGleb, { themeMode: 'light' });
  await expectTopRoute(page, 'RootRoute');
  await openFromProfile(page);
  await sheet(page).getByTestId('feedback-message').fill('Спасибо за курс!');
  await failFeedbackFor(page, kGleb, {});
  await sheet(page).getByTestId('feedback-submit').click();
  await expect(sheet(page)).toHaveAttribute('data-status', 'success');
  await expect.poll(() => readBox(page, 'feedback_was_sent_v2', 'was_sent')).toMatchObject({ d: true });
});

const day = (d: number) => `2025-03-0${d} 00:00:00.000`;

async function seedLaunchDays(page: Page, days: ReadonlyArray<string>): Promise<void> {
  await writeBox(page, 'feedback_launch_dates', null, days, 'launch_dates');
}

async function startWithLaunchDays(page: Page, days: ReadonlyArray<string>, scheme: 'light' | 'dark'): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, 'AuthRoute');
  // The start that just ran has written today; the next one (the sign-in's) adds today to these.
  await expect(async () => {
    await seedLaunchDays(page, days);
    expect(await readBox(page, 'feedback_launch_dates', 'launch_dates')).toMatchObject({ d: days });
  }).toPass();
  await startInLesson(page, scheme);
  await expect
    .poll(async () => ((await readBox(page, 'feedback_launch_dates', 'launch_dates')) as { d: string[] }).d.length)
    .toBe(days.length + 1);
}

test('with three earlier launch days progress offers the request sheet; closing it empties the days', async ({
  page,
}) => {
  const events = recordEvents(page);
  await startWithLaunchDays(page, [day(5), day(6), day(7)], 'dark');
  await panel(page, 'progressChanged').click();
  const request = page.getByTestId('feedback-request-sheet');
  await expect(request).toBeVisible();
  await shot(page, 'request-phone-dark');
  await page.goBack();
  await expect(request).toHaveCount(0);
  await expect.poll(() => readBox(page, 'feedback_was_dismissed_v2', 'was_dismissed')).toMatchObject({ d: true });
  expect(await readBox(page, 'feedback_launch_dates', 'launch_dates')).toMatchObject({ d: [] });
  await expect
    .poll(() => events.filter((e) => e.name.startsWith('feedback_request')).map((e) => e.name))
    .toEqual(['feedback_request_sheet_shown', 'feedback_request_sheet_dissmissed']);
});

/** Counts the page's reads of the launch days, the last thing the request rule reads before it answers. */
async function countLaunchDayReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __launchDayReads: number };
    w.__launchDayReads = 0;
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (Array.isArray(key) && key[0] === 'feedback_launch_dates') w.__launchDayReads++;
      return get.call(this, key);
    };
  });
}

const launchDayReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launchDayReads: number }).__launchDayReads);

test('with two earlier launch days progress offers nothing until a third day has come', async ({ page }) => {
  const events = recordEvents(page);
  await countLaunchDayReads(page);
  await startWithLaunchDays(page, [day(6), day(7)], 'light');
  const before = await launchDayReads(page);
  await panel(page, 'progressChanged').click();
  // Once the rule has asked for the days, a later write cannot change what it reads (IndexedDB runs a write
  // after the reads begun before it).
  await expect.poll(() => launchDayReads(page)).toBeGreaterThan(before);
  // Another day of use: the same progress now offers the sheet, and only this once.
  await seedLaunchDays(page, [day(5), day(6), day(7), 'today']);
  await panel(page, 'progressChanged').click();
  await expect(page.getByTestId('feedback-request-sheet')).toBeVisible();
  await expect(page.getByTestId('feedback-request-sheet')).toHaveCount(1);
  await analyticsFlushed(page);
  expect(events.filter((e) => e.name === 'feedback_request_sheet_shown')).toHaveLength(1);
});

test('declining the request opens the form for unhappy learners', async ({ page }) => {
  const events = recordEvents(page);
  await startWithLaunchDays(page, [day(5), day(6), day(7)], 'light');
  await panel(page, 'progressChanged').click();
  await page.getByTestId('feedback-request-deny').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('Что нам улучшить?');
  await shot(page, 'negative-phone-light');
  await expect
    .poll(() => events.filter((e) => e.name === 'feedback_request_applied').map((e) => e.attributes.like_app))
    .toEqual([false]);
  expect(await readBox(page, 'feedback_was_sent_v2', 'was_sent')).toBeNull();
});
