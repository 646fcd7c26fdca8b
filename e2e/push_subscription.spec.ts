import { expect, test } from '@playwright/test';
import { changesLearner } from './support/learners';
import { site } from './support/platform';
import { startSignedIn } from './support/session';

// The shell's push step registers this device's push token with the platform for the signed-in learner. The
// subscription waits for the push SDK's tokens, which come after the start's first screen; the step's code
// comes then too. Learner 1011 dina; the case changes only her push log (the "forms" area).

const kDina = 1011;
const kSubscribePath = '/api/pushes/norl/subscribe/mobile/';
const kCard = '[data-testid^="profession-card-"], [data-testid^="showcase-card-"]';

changesLearner(kDina, ['forms']);

async function pushLog(uid: number): Promise<ReadonlyArray<{ action: string; uid: number; uuid: string }>> {
  const res = await fetch(`${site}/__control/forms`);
  const body = (await res.json()) as { pushLog: Array<{ action: string; uid: number; uuid: string }> };
  return body.pushLog.filter((e) => e.uid === uid);
}

test('a signed-in cold start subscribes the device to pushes once, after its first card', async ({ page }) => {
  await page.addInitScript((card) => {
    const w = window as unknown as { __firstCardAt?: number };
    const observer = new MutationObserver(() => {
      if (w.__firstCardAt !== undefined || !document.querySelector(card)) return;
      w.__firstCardAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, kCard);
  const subscribes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === kSubscribePath) subscribes.push(r.url());
  });
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await expect
    .poll(() => pushLog(kDina), { timeout: 15_000 })
    .toEqual([{ action: 'subscribe', uid: kDina, uuid: expect.any(String) }]);
  const t = await page.evaluate((path) => {
    const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      e.name.includes(path),
    );
    return { card: (window as unknown as { __firstCardAt?: number }).__firstCardAt, sent: sent?.startTime };
  }, kSubscribePath);
  expect(t.card).toBeDefined();
  expect(t.sent).toBeGreaterThan(t.card ?? Number.POSITIVE_INFINITY);
  expect(subscribes).toHaveLength(1);
});
