import type { Page } from '@playwright/test';

// Waiting on what the page does rather than on the wall clock: a busy machine makes every fixed pause
// either too short (a flaky case) or too long (a slow suite).

/**
 * Resolves once every animation and transition that has an end (entrances, fades, slides) has finished.
 * Endless ones (spinners, shimmering skeletons) and those on pages out of rendering are left running. A
 * finished animation may start the next one, so the page is asked again until none with an end is running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 10; round++) {
      const running = document.getAnimations().filter((a) => {
        if (a.playState !== 'running' && !a.pending) return false;
        // A page below the top one is skipped by rendering: its animations' ends are told only once it shows.
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        if (target && !target.checkVisibility()) return false;
        const end = a.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      });
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Resolves once every picture of the page has loaded (or failed). */
export async function imagesLoaded(page: Page): Promise<void> {
  // Load events, not a polling wait: polling runs on animation frames, which a stopped clock holds.
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((img) => !img.complete)
        .map(
          (img) =>
            new Promise((resolve) => {
              img.addEventListener('load', resolve, { once: true });
              img.addEventListener('error', resolve, { once: true });
            }),
        ),
    ),
  );
}

/** Pictures loaded and animations finished: what a screenshot needs. */
export async function screenSettled(page: Page): Promise<void> {
  await imagesLoaded(page);
  await animationsSettled(page);
}

/**
 * Resolves once every analytics item the page has queued so far has reached the sink (local builds only).
 * A test that checks that an event was NOT sent waits for this instead of for a while. The sink's sending
 * runs on timers: not while the test holds the page's clock.
 */
export async function analyticsFlushed(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as never as { __lernovaDev: { flushAnalytics(): Promise<void> } }).__lernovaDev.flushAnalytics(),
  );
}

/**
 * Stops the page's installed clock about where it stands, so that its timers move only when the test
 * moves them. `pauseAt` refuses a time already past, which a busy machine reaches while the call travels:
 * the margin grows until one lands ahead.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let margin = 50; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (e) {
      if (!String(e).includes('past') || margin > 60_000) throw e;
    }
  }
}
