import { expect, type Page, test } from '@playwright/test';
import { writeBox } from './support/boxes';
import { chunkPattern } from './support/chunks';
import { timeFirstCard } from './support/first_card';
import { openBareAppOrigin, startSignedIn } from './support/session';

// A signed-in cold start on the catalogue needs no HTTP client code before its first card: the start's
// requests go out early and the client's front answers them. Learner 1011 dina, read only.

const kDina = 1011;
const kStartApiPaths = [
  '/api/users/me_lite/',
  '/api/mobile/features/?platform=android',
  '/api/mobile/users/me/subscriptions/',
  '/api/mobile/professions/?tags=true',
  '/api/mobile/app-data/?field=showcaseCarouselData&platform=android',
  '/api/mobile/stories/?platform=android&full_screens=true',
];

/** The API addresses (path and query) the page asked for, each as often as it asked. */
function apiRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname + url.search);
  });
  return asked;
}

/** Once the client's code has been fetched: when that started and when the first card came (page time). */
async function chunkAfterCard(page: Page): Promise<{ card: number; chunk: number; scriptsBeforeCard: string[] }> {
  const handle = await page.waitForFunction((chunk) => {
    const card = (window as unknown as { __firstCardAt?: number }).__firstCardAt;
    const scripts = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const client = scripts.find((e) => new RegExp(chunk).test(e.name));
    if (card === undefined || !client) return null;
    return {
      card,
      chunk: client.startTime,
      scriptsBeforeCard: scripts.filter((e) => e.name.endsWith('.js') && e.startTime < card).map((e) => e.name),
    };
  }, chunkPattern('kl_http_client').source);
  return (await handle.jsonValue()) as { card: number; chunk: number; scriptsBeforeCard: string[] };
}

test('a cold start draws the catalogue before it fetches the HTTP client, sends each start request once, then fetches the client', async ({
  page,
}) => {
  await timeFirstCard(page);
  const asked = apiRequests(page);
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await expect(page.getByTestId('stories-row')).toBeVisible();
  const t = await chunkAfterCard(page);
  expect(t.chunk).toBeGreaterThan(t.card);
  expect(t.scriptsBeforeCard.filter((s) => chunkPattern('kl_http_client').test(s))).toEqual([]);
  // No country stored: it is asked for early, with the others, and only once.
  for (const path of [...kStartApiPaths, '/api/country-by-ip/']) {
    expect(
      asked.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  }
});

test('a cold start with a stored country does not ask for it', async ({ page }) => {
  await openBareAppOrigin(page);
  await writeBox(page, 'country_code', null, 225);
  await timeFirstCard(page);
  const asked = apiRequests(page);
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const t = await chunkAfterCard(page);
  expect(t.chunk).toBeGreaterThan(t.card);
  expect(asked).not.toContain('/api/country-by-ip/');
  for (const path of kStartApiPaths)
    expect(
      asked.filter((p) => p === path),
      path,
    ).toHaveLength(1);
});
