import { expect, test } from '@playwright/test';
import { timeFirstCard } from './support/first_card';
import { changesLearner } from './support/learners';
import { site } from './support/platform';
import { startSignedIn } from './support/session';

// The shell's push step registers this device's push token with the platform for the signed-in learner. The
// subscription waits for the push SDK's tokens, which come after the start's first screen; the step's code
// comes then too. Learner 1011 dina; the case changes only her push log (the "forms" area). Other cases'
// starts as dina subscribe their own devices beside it: this device is told apart by its installation id.

const kDina = 1011;
const kSubscribePath = '/api/pushes/norl/subscribe/mobile/';

changesLearner(kDina, ['forms']);

async function pushLog(uid: number): Promise<ReadonlyArray<{ action: string; uid: number; uuid: string }>> {
  const res = await fetch(`${site}/__control/forms`);
  const body = (await res.json()) as { pushLog: Array<{ action: string; uid: number; uuid: string }> };
  return body.pushLog.filter((e) => e.uid === uid);
}

test('a signed-in cold start subscribes the device to pushes once, after its first card', async ({ page }) => {
  await timeFirstCard(page);
  const subscribes: Array<{ uid: number; uuid: string; token: string }> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === kSubscribePath) subscribes.push(r.postDataJSON());
  });
  await startSignedIn(page, kDina);
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await expect.poll(() => subscribes.length, { timeout: 15_000 }).toBe(1);
  const [sent] = subscribes;
  expect(sent).toMatchObject({ uid: kDina, uuid: expect.any(String), token: expect.any(String) });
  await expect
    .poll(async () => (await pushLog(kDina)).filter((e) => e.uuid === sent.uuid))
    .toEqual([{ action: 'subscribe', uid: kDina, uuid: sent.uuid }]);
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
