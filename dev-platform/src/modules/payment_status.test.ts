// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform } from '../test_platform.test_helper';

// The platform is reset for each test, so the poll count of one test does not reach the next.
describe('the polled payment of the seeded learner', () => {
  const p = startTestPlatform({ resetEachTest: true });
  let auth: string;

  // Signs in as learner 1004. The get helper reads this variable at call time, so a test can
  // switch learners by assigning it.
  beforeEach(() => {
    auth = `OAuth ${p.ctx.tokens.issue(1004).accessToken}`;
  });

  const get = async (path: string) => {
    const r = await fetch(`${p.urls.api}${path}`, { headers: { authorization: auth } });
    return { status: r.status, body: await r.json() };
  };

  it('answers "pending" three times, then "paid", and the subscription turns paid', async () => {
    const answers: string[] = [];
    // The requests must run one after another, since each answer counts as a poll. The status
    // moves on after the third answer has gone out, so the fourth is the first to say "paid".
    for (let i = 0; i < 5; i++) answers.push((await get('/mobile/subscriptions/7101/payment-status/')).body.status);
    expect(answers).toEqual(['pending', 'pending', 'pending', 'paid', 'paid']);
    const list = (await get('/mobile/users/me/subscriptions/')).body as Array<{ id: number; paid: boolean }>;
    expect(list.find((s) => s.id === 7101)?.paid).toBe(true);
  });

  it('starts over after a reset', async () => {
    // Four polls bring the payment to "paid", so "pending" afterwards can only come from the
    // reset.
    for (let i = 0; i < 4; i++) await get('/mobile/subscriptions/7101/payment-status/');
    await fetch(`${p.urls.site}/__control/reset`, { method: 'POST' });
    expect((await get('/mobile/subscriptions/7101/payment-status/')).body.status).toBe('pending');
  });

  it('lists one subscription of each programme type and one without a track', async () => {
    const list = (await get('/mobile/users/me/subscriptions/')).body as Array<Record<string, unknown>>;
    expect(list.map((s) => s.profession_type)).toEqual(['default', 'varnix', 'self_paced', 'default']);
    // A null, absent or zero track_id would each count as no track.
    expect(list.filter((s) => !s.track_id)).toHaveLength(1);
  });

  it('leaves the other learners as they are', async () => {
    auth = `OAuth ${p.ctx.tokens.issue(1001).accessToken}`;
    const list = (await get('/mobile/users/me/subscriptions/')).body as Array<{ id: number }>;
    // The exact list shows that the subscriptions added for learner 1004 do not appear here.
    expect(list.map((s) => s.id)).toEqual([7001, 7002, 7003]);
  });
});
