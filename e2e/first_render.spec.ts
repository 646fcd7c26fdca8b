import { expect, type Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';

// A signed-in cold start on the catalogue reads the start's answers under the HTML's skeleton, for a bounded
// time, and then draws the page with its cards in one render. The page's clock is paused, so that a busy
// machine never runs into the bound; the slow case moves it on by hand. Learner 1011 dina, read only.

const kDina = 1011;
const kSkeleton = '[data-testid="main-page-skeleton"]';

/** Whether the page's own placeholders were ever in the document (`window.__placeholdersSeen`). */
async function notePlaceholders(page: Page): Promise<void> {
  await page.addInitScript((skeleton) => {
    const w = window as unknown as { __placeholdersSeen?: boolean };
    w.__placeholdersSeen = false;
    new MutationObserver(() => {
      if (document.querySelector(skeleton)) w.__placeholdersSeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, kSkeleton);
}

const placeholdersSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __placeholdersSeen?: boolean }).__placeholdersSeen);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now());
  await notePlaceholders(page);
});

test('a signed-in cold start draws the catalogue with its cards in its first render, without the page’s placeholders', async ({
  page,
}) => {
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('showcase-card-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true');
  expect(await placeholdersSeen(page)).toBe(false);
});

test('the frame that draws the first cards is not covered by the HTML’s skeleton', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __skeletonOverCards?: boolean };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="showcase-card-"]')) return;
      observer.disconnect();
      // After every observer of this change has run, and still before the browser renders it.
      queueMicrotask(() => {
        w.__skeletonOverCards = document.getElementById('kl-start-skeleton') !== null;
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('showcase-card-0')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __skeletonOverCards?: boolean }).__skeletonOverCards)).toBe(
    false,
  );
});

test('the header’s logo is in the first frame: it is the picture the HTML’s skeleton has shown already', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __logoAtFirstCommit?: string };
    const observer = new MutationObserver(() => {
      const logo = document.querySelector<HTMLImageElement>('[data-testid="main-page-header"] img');
      if (!logo) return;
      observer.disconnect();
      const early = document.querySelector<HTMLImageElement>('#kl-start-skeleton img');
      w.__logoAtFirstCommit = `${logo.complete && logo.naturalWidth > 0} ${early?.src === logo.src}`;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('showcase-card-0')).toBeVisible({ timeout: 15_000 });
  // Decoded when its commit is made, and the same address as the skeleton's (no second fetch or parse).
  expect(await page.evaluate(() => (window as unknown as { __logoAtFirstCommit?: string }).__logoAtFirstCommit)).toBe(
    'true true',
  );
});

test('answers slower than the wait find the page drawn with its placeholders, and the cards follow', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/mobile/professions/**', async (route) => {
    await held;
    await route.continue();
  });
  await startSignedIn(page, kDina);
  // The wait's bound runs on the page's clock: moved on a little at a time until the page draws.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return page.locator(kSkeleton).count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(page.getByTestId('main-page-header')).toBeVisible();
  release();
  await expect(page.getByTestId('showcase-card-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(kSkeleton)).toHaveCount(0);
});

test('a cold start whose requests all fail draws the skeleton under the error sheet at once', async ({ page }) => {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await startSignedIn(page, kDina);
  // The wait's bound runs on the page's clock: moved on a little at a time until the sheet is up.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return page.getByTestId('error-bottom-sheet').count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
  await expect(page.locator(kSkeleton)).toBeVisible();
  await expect(page.getByTestId('main-page-header')).toBeVisible();
});
