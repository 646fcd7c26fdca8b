import { expect, test } from '@playwright/test';
import { timeFirstCard } from './support/first_card';
import { startSignedIn } from './support/session';

// The stylesheets a signed-in start needs for its first screen are named by the page's head, so they load
// beside the scripts and the skeleton's first style pass takes them in; none is asked for later by an import.
// Learner 1011 dina, read only.

const kDina = 1011;

test('a cold start fetches each stylesheet of its first screen once, every one named by the page', async ({ page }) => {
  await timeFirstCard(page);
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  const { named, fetched } = await page.evaluate(async () => {
    const card = (window as unknown as { __firstCardAt?: number }).__firstCardAt ?? performance.now();
    const html = await (await fetch('/', { cache: 'no-store' })).text();
    const head = new DOMParser().parseFromString(html, 'text/html').head;
    const named = [...head.querySelectorAll('link[rel="stylesheet"]')].map(
      (l) => new URL(l.getAttribute('href') ?? '', location.href).pathname,
    );
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith('.css') && e.startTime < card)
      .map((e) => new URL(e.name).pathname);
    return { named, fetched };
  });
  // The shell's and the start chunk's sheets at least.
  expect(named.length).toBeGreaterThanOrEqual(2);
  expect([...fetched].sort()).toEqual([...named].sort());
  // One link per sheet: the start's imports found the page's links and added none of their own.
  const links = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => (l as HTMLLinkElement).href),
  );
  expect(new Set(links).size).toBe(links.length);
});
