import { expect, type Page, test } from '@playwright/test';
import { changesLearner } from './support/learners';
import { site } from './support/platform';
import { expectTopRoute, signIn, startSignedIn } from './support/session';
import { pauseClockNow } from './support/settle';
import { recordEvents } from './support/sink';
import { kSchemes, kSizes } from './support/viewports';

// The story player and the in-app notifications that play in it. Learners: 1011 dina (the catalogue's
// stories) and 1020 zhenya (the only one with in-app notifications). The story marks live in each
// browser context, so the files around this one do not see them; the in-app notifications' viewed marks
// live at the platform, in zhenya's "engagement" area.

const shots = `${process.env.E2E_OUT_DIR ?? 'test-results'}/stories`;

const player = (page: Page) => page.getByTestId('stories-page-view');
const story = (page: Page) => page.locator('[data-testid="fullscreen-story"][data-active="true"]');

/** Stops the page's clock where it stands, so that the slides move only when the test says so. */
async function pauseClock(page: Page): Promise<void> {
  await pauseClockNow(page);
}

async function frameBox(page: Page) {
  const box = await page.getByTestId('stories-frame').boundingBox();
  if (!box) throw new Error('no player frame');
  return box;
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
}

for (const size of kSizes) {
  for (const scheme of kSchemes) {
    test.describe(`at ${size.width}x${size.height}, ${scheme}`, () => {
      test.use({ viewport: { width: size.width, height: size.height }, colorScheme: scheme });

      test('a story link on a cold start opens the player; slides run, taps and swipes move, a drag down closes', async ({
        page,
      }) => {
        const events = recordEvents(page);
        await page.clock.install();
        await startSignedIn(page, 1011, {
          themeMode: scheme,
          path: `/?link=${encodeURIComponent('lernova://stories/new-courses')}`,
        });
        await expectTopRoute(page, 'StoriesRoute', 20_000);
        await expect(story(page)).toHaveAttribute('data-story-id', 'new-courses');
        await pauseClock(page);
        const frame = await frameBox(page);
        // Until the pause the slides ran on the page's own time: on a busy machine the first one may be over
        // already. The left half steps back to it.
        if ((await story(page).getAttribute('data-current')) !== '0') {
          await page.mouse.click(frame.x + frame.width * 0.2, frame.y + frame.height / 2);
        }
        await expect(story(page)).toHaveAttribute('data-story-id', 'new-courses');
        await expect(story(page)).toHaveAttribute('data-current', '0');
        if (size.width >= 520) {
          expect(frame.width).toBeCloseTo(520, 0);
          expect(frame.height).toBeCloseTo(520 / (6 / 13), 0);
        } else {
          expect([frame.width, frame.height]).toEqual([size.width, size.height]);
        }
        // The slide as the learner sees it once its picture has come in, not its loading skeleton.
        await expect(story(page).getByTestId('story-slide-image')).toHaveAttribute('data-state', 'loaded');
        await page.screenshot({ path: `${shots}/player-${size.name}-${scheme}.png` });

        await page.clock.runFor(10_000);
        await expect(story(page)).toHaveAttribute('data-current', '1');

        // The right half steps on: past the last slide of this story to the next story.
        const storiesBefore = await story(page).getAttribute('data-story-id');
        await page.mouse.click(frame.x + frame.width * 0.8, frame.y + frame.height / 2);
        await page.clock.runFor(600);
        await expect(story(page)).not.toHaveAttribute('data-story-id', storiesBefore ?? '');
        const second = await story(page).getAttribute('data-story-id');

        // A swipe to the left turns the cube to the story after it.
        await drag(
          page,
          { x: frame.x + frame.width * 0.8, y: frame.y + frame.height / 2 },
          { x: frame.x + frame.width * 0.2, y: frame.y + frame.height / 2 },
        );
        await page.clock.runFor(600);
        await expect(story(page)).not.toHaveAttribute('data-story-id', second ?? '');
        await expect(player(page)).toHaveAttribute('data-settled', 'true');

        // A drag down by a third of the height closes the player.
        await drag(
          page,
          { x: frame.x + frame.width / 2, y: frame.y + frame.height * 0.3 },
          { x: frame.x + frame.width / 2, y: frame.y + frame.height * 0.65 },
        );
        await expect(player(page)).toHaveCount(0);
        await expectTopRoute(page, 'RootRoute');
        await page.clock.runFor(5_000);
        await expect.poll(() => events.filter((e) => e.name === 'profile_stories_close').length).toBe(1);
        expect(events.filter((e) => e.name === 'profile_stories_shown').length).toBeGreaterThanOrEqual(3);
      });
    });
  }
}

test('the call to action closes the player, then opens its link', async ({ page }) => {
  const events = recordEvents(page);
  await startSignedIn(page, 1011, { themeMode: 'dark' });
  await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('story-card-tap-spring-marathon').click();
  await expectTopRoute(page, 'StoriesRoute');
  await expect(story(page)).toHaveAttribute('data-story-id', 'spring-marathon');
  await page.getByTestId('story-action-button').getByRole('button').click();
  await expect(player(page)).toHaveCount(0);
  await expectTopRoute(page, 'RootRoute');
  await expect(page.locator('.kl-tab[data-route="MainRoute"]')).toBeVisible();
  await expect.poll(() => events.filter((e) => e.name === 'profile_stories_click_cta').length).toBe(1);
  expect(events.filter((e) => e.name === 'profile_stories_close')).toHaveLength(0);
});

test.describe("zhenya's viewed marks", () => {
  // The marks are zhenya's only: the case starts from her seed and holds her engagement lock, so the
  // promotions file's referral cases (which record her link requests there) never run beside it.
  changesLearner(1020, ['engagement']);

  test('in-app notifications open once after sign-in, pinned first, and each one seen is marked at the platform', async ({
    page,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, 'AuthRoute');
    await signIn(page, 'zhenya');
    await expectTopRoute(page, 'InAppNotificationsRoute', 20_000);
    await expect(story(page)).toHaveAttribute('data-story-id', 'ian-pinned');
    await page.screenshot({ path: `${shots}/in-app.png` });
    const viewed = async () =>
      (
        (await (await page.request.get(`${site}/__control/in-app-notifications`)).json()) as {
          viewed: Array<{ uid: number; id: string }>;
        }
      ).viewed.filter((v) => v.uid === 1020);
    await expect.poll(async () => (await viewed()).map((v) => v.id)).toContain('ian-pinned');
    // Two slides, then the next notification.
    const frame = await frameBox(page);
    for (let i = 0; i < 2; i++) {
      await page.mouse.click(frame.x + frame.width * 0.8, frame.y + frame.height / 2);
      await page.waitForTimeout(16);
    }
    await expect(story(page)).toHaveAttribute('data-story-id', 'ian-plain');
    await expect.poll(async () => (await viewed()).map((v) => v.id)).toContain('ian-plain');
    await story(page).getByTestId('story_close_button').click();
    await expectTopRoute(page, 'RootRoute');
    // The viewed marks reload nothing: the page does not come back.
    await expect(page.locator('section[data-route="InAppNotificationsRoute"]')).toHaveCount(0);
  });
});

test('the row puts pinned unwatched, pinned watched, unpinned unwatched, unpinned watched', async ({ page }) => {
  const order = () =>
    page
      .locator('[data-testid^="story-card-tap-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')?.replace('story-card-tap-', '')));
  await startSignedIn(page, 1011, { themeMode: 'light' });
  await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
  await expect.poll(order).toEqual(['spring-marathon', 'app-tips', 'new-courses', 'career-week', 'student-stories']);
  // Watch one pinned and one unpinned story to their last slide.
  for (const [id, slides] of [
    ['spring-marathon', 3],
    ['new-courses', 2],
  ] as const) {
    await page.getByTestId(`story-card-tap-${id}`).click();
    await expect(story(page)).toHaveAttribute('data-story-id', id);
    const frame = await frameBox(page);
    for (let i = 1; i < slides; i++) {
      await page.mouse.click(frame.x + frame.width * 0.8, frame.y + frame.height / 2);
      await expect(story(page)).toHaveAttribute('data-current', String(i));
    }
    await story(page).getByTestId('story_close_button').click();
    await expectTopRoute(page, 'RootRoute');
  }
  // The marks live on the device: the next start orders by them.
  await page.reload();
  await expect(page.getByTestId('stories-row')).toBeVisible({ timeout: 15_000 });
  await expect.poll(order).toEqual(['app-tips', 'spring-marathon', 'career-week', 'student-stories', 'new-courses']);
});
