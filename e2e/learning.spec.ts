import { expect, type Page, type Request, test } from '@playwright/test';
import { writeBox } from './support/boxes';
import { changesLearner } from './support/learners';
import {
  expectTopRoute,
  signIn,
  startSignedIn as startSignedInWith,
  storeActiveSlug,
  topRoute,
} from './support/session';
import { analyticsFlushed, pauseClockNow, screenSettled } from './support/settle';
import { recordEvents } from './support/sink';
import { kSchemes, kSizes, type ScreenSize } from './support/viewports';

// The learning tab against the dev platform, at a phone's and a tablet's size, light and dark.
// Learners: 1001 anna (a paid profession with homework, and the career-advisor course), 1004 gleb (a
// payment that is pending for three polls, a paid programme and a free course), 1011 dina (no
// subscriptions). The pending-payment test answers its payment's polls itself, and starts from gleb's
// seeded subscriptions, which a poll of the platform by another test moves on.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/learning`;

const tab = (page: Page, name: string) => page.locator(`.kl-tab[data-route="${name}"]`);
const learningTab = (page: Page) => tab(page, 'ActiveProfessionRoute');
const content = (page: Page) => learningTab(page).getByTestId('profession-page-content');

const writeThemeSystem = (page: Page) => writeBox(page, 'app_theme_mode', 2, 'ThemeMode.system');

/** A learner of an earlier run: stored credentials and a remembered profession, then a cold start. */
async function startSignedIn(page: Page, uid: number, activeSlug: string): Promise<void> {
  await startSignedInWith(page, uid, { activeSlug, themeMode: 'system' });
  await expectTopRoute(page, 'RootRoute');
}

/**
 * Starts cold with the app theme following the system (so the emulated colour scheme switches it),
 * an optional remembered active profession, and signs in through the account SDK's stand-in.
 */
async function signInAs(page: Page, login: string, opts: { activeSlug?: string } = {}): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, 'AuthRoute');
  await writeThemeSystem(page);
  await storeActiveSlug(page, opts.activeSlug ?? null);
  await page.goto('/');
  await signIn(page, login);
  await expectTopRoute(page, 'RootRoute');
}

/** Requests whose address contains `part`, with the time each was sent. */
function recordRequests(page: Page, part: string): Array<{ at: number; request: Request }> {
  const seen: Array<{ at: number; request: Request }> = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push({ at: Date.now(), request: r });
  });
  return seen;
}

/** Hides or shows the document as a browser does when its tab goes to the background and back. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function screenshots(page: Page, name: string, sizes: ReadonlyArray<ScreenSize>): Promise<void> {
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    for (const scheme of kSchemes) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(page.locator('html')).toHaveAttribute('data-kl-theme', scheme);
      await screenSettled(page);
      await page.screenshot({ path: `${shots}/${name}-${size.name}-${scheme}.png` });
    }
  }
}

/**
 * Answers this page's polls of a payment itself: "pending" `pending` times, then "paid". The answers belong
 * to the page, so parallel workers and repeated runs never share a count at the platform.
 */
/** Answers the payment polls in the order of `script` ("fail" is a server error); the last one repeats. */
async function answerPaymentPolls(
  page: Page,
  subscriptionId: number,
  script: ReadonlyArray<'pending' | 'paid' | 'fail'>,
): Promise<string[]> {
  const answers: string[] = [];
  await page.route(new RegExp(`/subscriptions/${subscriptionId}/payment-status/(\\?.*)?$`), (route) => {
    const next = script[Math.min(answers.length, script.length - 1)]!;
    answers.push(next);
    if (next === 'fail') return route.fulfill({ status: 500, json: { detail: 'down' } });
    return route.fulfill({ json: { status: next } });
  });
  return answers;
}

test.describe('the homework pager', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a swipe moves one card and reports it, the first card stands centred, and a refetch keeps the card', async ({
    page,
  }) => {
    const events = recordEvents(page);
    const displayed = () =>
      events
        .filter((e) => e.name === 'lesson_homework_status_notification_displayed')
        .map((e) => e.attributes.lesson_id);
    await startSignedIn(page, 1001, 'python-developer');
    const pager = content(page).getByTestId('homework-statuses');
    await pager.scrollIntoViewIfNeeded();
    const cards = pager.getByTestId('homework-status-card');
    await expect(cards.first()).toBeVisible();
    await analyticsFlushed(page);
    await expect.poll(displayed).toEqual(['lesson-12']);

    // The first card stands in the middle, with room for a neighbour on both sides.
    const view = (await pager.boundingBox())!;
    const middleOf = async (i: number) => {
      const b = (await cards.nth(i).boundingBox())!;
      return b.x + b.width / 2 - (view.x + view.width / 2);
    };
    await expect.poll(() => middleOf(0).then(Math.round)).toBe(0);

    await page.mouse.move(view.x + view.width * 0.7, view.y + view.height / 2);
    await page.mouse.down();
    await page.mouse.move(view.x + view.width * 0.45, view.y + view.height / 2, { steps: 6 });
    await page.mouse.move(view.x + view.width * 0.2, view.y + view.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(pager).toHaveAttribute('data-current', '1');
    await expect.poll(() => middleOf(1).then(Math.round)).toBe(0);
    await analyticsFlushed(page);
    await expect.poll(displayed).toEqual(['lesson-12', 'lesson-13']);

    // Coming back to the app fetches the homework again: the pager stays on its card and reports nothing.
    const homeworks = recordRequests(page, '/homeworks/');
    await setTabHidden(page, true);
    await setTabHidden(page, false);
    await expect.poll(() => homeworks.length).toBeGreaterThan(0);
    await homeworks[0]!.request.response();
    await expect(pager).toHaveAttribute('data-current', '1');
    await analyticsFlushed(page);
    expect(displayed()).toEqual(['lesson-12', 'lesson-13']);
  });
});

test.describe('a pending payment', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  changesLearner(1004, ['subscriptions']);

  test('shows its spinner, polls every 10 s also after a failed poll, stays pending between polls, stops while the tab is hidden, refetches when shown and turns paid', async ({
    page,
  }) => {
    // The page's timers follow the test's clock: the polling is moved on by the test, never waited for.
    await page.clock.install();
    const answers = await answerPaymentPolls(page, 7101, ['pending', 'fail', 'pending', 'paid']);
    const polls = recordRequests(page, '/subscriptions/7101/payment-status/');
    const homeworks = recordRequests(page, '/subscriptions/7101/homeworks/');
    const progress = recordRequests(page, '/professions/frontend-developer/progress-v2/');
    const events = recordEvents(page);
    // No remembered profession: the shell takes the learner to the most recently changed one.
    await signInAs(page, 'gleb');

    await expect(learningTab(page)).toBeVisible();
    await expect(content(page).getByTestId('active_prof_name')).toHaveText(/Frontend|Фронтенд/i);
    await expect
      .poll(() => events.filter((e) => e.name === 'profession_page_opened').map((e) => e.attributes.from))
      .toEqual(['after_login']);
    const purchase = content(page).getByTestId('profession-purchase-button');
    await expect(purchase).toHaveAttribute('data-pending', 'true');
    await expect(purchase).toContainText('Проверяем оплату');
    await expect.poll(() => answers.length).toBe(1);
    // From here on the page's time stands still unless the test moves it. The first answer came less
    // than a poll interval ago (or the second poll is already out, on a very slow machine).
    await pauseClockNow(page);
    // Until now the page's clock ran with the machine's, so the two compare.
    const sinceAnswer = (await page.evaluate(() => Date.now())) - polls[0]!.at;
    // At the phone's size only: a change of width builds the page again, whose start would poll once more.
    await screenshots(page, 'pending', [kSizes[0]]);
    if (polls.length === 1 && sinceAnswer < 9_000) {
      await page.clock.runFor(9_000 - sinceAnswer);
      await page.evaluate(() => 0);
      expect(polls).toHaveLength(1);
    }

    // The second poll comes 10 s after the first answer; it fails.
    await page.clock.runFor(10_000);
    await expect.poll(() => answers.length).toBe(2);
    // Between polls, and after the failed one, the payment still counts as pending: the button says so
    // and starts no second purchase.
    await expect(purchase).toHaveAttribute('data-pending', 'true');
    await expect(purchase).toContainText('Проверяем оплату');
    await purchase.getByTestId('purchase_button').click();
    await page.evaluate(() => 0);
    await expectTopRoute(page, 'RootRoute');

    await setTabHidden(page, true);
    await page.clock.runFor(30_000);
    await page.evaluate(() => 0);
    expect(polls).toHaveLength(2);

    const before = { progress: progress.length, homeworks: homeworks.length };
    await setTabHidden(page, false);
    await page.clock.runFor(100);
    await expect.poll(() => answers.length).toBe(3);
    await expect.poll(() => progress.length).toBe(before.progress + 1);
    await expect.poll(() => homeworks.length).toBe(before.homeworks + 1);

    // The next poll after the one on return answers "paid": the purchase slot goes and the polling stops.
    await page.clock.runFor(10_000);
    await expect(purchase).toHaveCount(0);
    expect(answers).toEqual(['pending', 'fail', 'pending', 'paid']);
    await page.clock.runFor(30_000);
    await page.evaluate(() => 0);
    expect(polls).toHaveLength(4);
    // The clock runs again; the next probe of the network finds it and the banner goes.
    await page.clock.resume();
    await expect(page.getByTestId('network-banner')).toHaveAttribute('data-phase', 'hidden');
    await screenshots(page, 'paid', [kSizes[0]]);
  });
});

for (const size of kSizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a returning learner with a subscription is taken once to the learning tab and sees the whole page', async ({
      page,
    }) => {
      const events = recordEvents(page);
      // A remembered profession: the route guard opens it (as "after_login", like the shell) before the shell would.
      await signInAs(page, 'anna', { activeSlug: 'python-developer' });
      await expect(learningTab(page)).toBeVisible();
      const c = content(page);
      await expect(c.getByTestId('active_prof_name')).toHaveText(/Python/);
      await expect(learningTab(page).getByTestId('profession-decorated-box')).toHaveAttribute(
        'data-background',
        /profession_background\/.+\.jpg$/,
      );
      await expect(c.getByTestId('active_prof_progress')).toBeVisible();
      const round = c.getByTestId('active_prof_round_buttons');
      await expect(round.getByTestId('active_prof_navigation_button')).toBeVisible();
      await expect(round.getByTestId('notes_button')).toBeVisible();
      const learn = c.getByTestId('learning_page_learn_btn_key');
      await expect(learn).toContainText('Продолжить обучение');
      await expect(c.getByTestId('homework-status-card').first()).toBeVisible();
      await expect
        .poll(() => events.filter((e) => e.name === 'profession_page_opened').map((e) => e.attributes.from))
        .toEqual(['after_login']);
      await screenshots(page, 'learning', [size]);

      // Once per run: the showcase tab stays where it is, and coming back is no new opening.
      await page.getByTestId('nav_bar_item_showcase').click();
      await expect(tab(page, 'MainRoute')).toBeVisible();
      // Once the catalogue has arrived there is nothing left that could redirect.
      await expect(tab(page, 'MainRoute').getByTestId('main-page')).toHaveAttribute('data-loaded', 'true');
      await expect(tab(page, 'MainRoute')).toBeVisible();
      await page.getByTestId('nav_bar_item_learn').click();
      await expect(learningTab(page)).toBeVisible();
      await analyticsFlushed(page);
      expect(events.filter((e) => e.name === 'profession_page_opened')).toHaveLength(1);
    });

    test('with two or more subscriptions the header opens the sheet and switches the profession', async ({ page }) => {
      const polls = recordRequests(page, '/subscriptions/7101/payment-status/');
      await startSignedIn(page, 1004, 'data-scientist');
      const c = content(page);
      await expect(c.getByTestId('active_prof_name')).toHaveText(/Data Scien/);
      await expect(c.getByTestId('learning_page_learn_btn_key')).toContainText('Продолжить обучение');

      await c.getByTestId('profession-header-subscriptions').click();
      const sheet = page.getByTestId('subscriptions-sheet');
      await expect(sheet).toBeVisible();
      const tabs = sheet.getByTestId('SubscriptionsFiltersListViewSemanticLabel').getByRole('tab');
      // The frontend payment is paid once the platform has answered "paid" for it: then a paid tab shows between.
      const labels = await tabs.allTextContents();
      expect([
        ['Программы', 'Неоплаченные'],
        ['Программы', 'Оплаченные', 'Неоплаченные'],
      ]).toContainEqual(labels);
      await screenshots(page, 'subscriptions-sheet', [size]);

      await tabs.last().click();
      const notPaid = sheet.getByTestId('subscriptions-sheet-page-notPaid');
      await expect(notPaid.getByTestId('profession-card-sql-basics')).toBeInViewport();
      await notPaid.getByTestId('profession-card-sql-basics').click();
      await expect(sheet).toHaveCount(0);
      await expect(c.getByTestId('active_prof_name')).toHaveText(/SQL/);
      expect(polls).toHaveLength(0);
    });

    test('a learner without subscriptions sees the empty state, which leads to the catalogue', async ({ page }) => {
      await signInAs(page, 'dina');
      await page.getByTestId('nav_bar_item_learn').click();
      const empty = learningTab(page).getByTestId('empty-subscriptions');
      await expect(empty).toBeVisible();
      await expect(empty.getByTestId('empty-subscriptions-text')).toHaveText(/ни на одной профессии/);
      await screenshots(page, 'empty', [size]);
      await empty.getByTestId('empty-subscriptions-area').click();
      await expect(tab(page, 'MainRoute')).toBeVisible();
    });

    test('"start-in-it" opens the career-advisor courses page from its learn button', async ({ page }) => {
      await signInAs(page, 'anna', { activeSlug: 'start-in-it' });
      const c = content(page);
      await expect(c.getByTestId('active_prof_name')).toHaveText('Старт в IT');
      await expect(c.getByTestId('active_prof_navigation_button')).toHaveCount(0);
      await c.getByTestId('learning_page_learn_btn_key').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'CareerAdvisorCoursesRoute');
      const coursesPage = topRoute(page);
      await expect(coursesPage.getByTestId('career-advisor-title')).toHaveText('Старт в IT');
      const cards = coursesPage.locator('[data-testid^="career-advisor-course-"]');
      await expect(cards.first()).toBeVisible();
      await expect(cards.first().getByTestId('ReadBtnKey')).toBeVisible();
      await screenshots(page, 'career-advisor', [size]);
      await coursesPage.getByTestId('career-advisor-back').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', 'RootRoute');
    });
  });
}
