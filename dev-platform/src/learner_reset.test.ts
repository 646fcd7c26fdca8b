// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { kLearnerAreas, type LearnerArea } from './context';
import { startTestPlatform } from './test_platform.test_helper';

// One learner back to the seed while the others keep what they changed: e2e cases that change a learner
// reset only that learner, because cases of other learners run beside them on the same platform.

const p = startTestPlatform({ resetEachTest: true });

const api = p.call;

/**
 * Takes a response or a promise of one, so a call can be passed in without awaiting it first. The
 * HTTP status is not checked here.
 */
const json = async (r: Response | Promise<Response>) => (await r).json();
const control = (path: string, body: unknown) => p.site('POST', `/__control/${path}`, body);
const login = (name: string) =>
  fetch(`${p.urls.account}/sdk/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: name, password: 'lernova-dev' }),
  });

/**
 * One kind of change a learner can make, with a way to observe it. `read` must give the same value
 * for the same state, because the tests compare its results before the change, after it and after
 * a reset.
 */
interface Area {
  readonly area: LearnerArea;
  readonly uid: number;
  change(uid: number): Promise<unknown>;
  /** What the learner sees of the area; equal to the seed's after a reset. */
  read(uid: number): Promise<unknown>;
}

/**
 * Each entry is a pair because it.each spreads it into the test's arguments and puts the first
 * into the title. The uids all differ, so in the test that changes every area no learner carries
 * the change of another entry.
 */
const kAreas: ReadonlyArray<[string, Area]> = [
  [
    'notes deleted and edited',
    {
      area: 'notes',
      uid: 1001,
      async change(uid) {
        await api(uid, 'DELETE', '/mobile/notes/note-103/');
        await api(uid, 'PATCH', '/mobile/notes/note-101/', { content: 'changed' });
      },
      read: (uid) => json(api(uid, 'GET', '/mobile/notes/?profession_slug=python-developer')),
    },
  ],
  [
    'terms accepted',
    {
      area: 'users',
      uid: 1003,
      change: (uid) => api(uid, 'POST', '/mobile/users/submit_accept_tos/', { accept_mailings: true }),
      // Covers two places where acceptance shows: the learner's own flag and the platform's log.
      // The log holds entries of several learners, so it is narrowed to this uid and counted.
      async read(uid) {
        const me = (await json(api(uid, 'GET', '/users/me_lite/'))) as { is_tos_accepted: boolean };
        const log = (await json(fetch(`${p.urls.site}/__control/users/acceptances`))) as {
          acceptances: Array<{ uid: number }>;
        };
        return [me.is_tos_accepted, log.acceptances.filter((a) => a.uid === uid).length];
      },
    },
  ],
  [
    'account revoked',
    {
      area: 'account',
      uid: 1002,
      change: (uid) => control('account/revoke', { uid }),
      // Revocation shows in the status of a new sign-in, so this read takes no uid and signs in as
      // boris, the learner with uid 1002. Changing the uid of this entry means changing the login
      // too.
      read: async () => (await login('boris')).status,
    },
  ],
  [
    'a polled payment confirmed',
    {
      area: 'subscriptions',
      uid: 1004,
      // Nothing is posted here: asking for the status repeatedly is itself what moves the payment
      // on to confirmed.
      async change(uid) {
        for (let i = 0; i < 4; i++) await api(uid, 'GET', '/mobile/subscriptions/7101/payment-status/');
      },
      // This read polls the payment as well, so it counts towards the confirmation. The
      // comparisons hold because the first read after a reset starts from the seed again and a
      // confirmed payment stays confirmed. The list is fetched before the status, and that order
      // has to stay the same between reads.
      async read(uid) {
        const list = (await json(api(uid, 'GET', '/mobile/users/me/subscriptions/'))) as Array<{
          id: number;
          paid: boolean;
        }>;
        const status = (await json(api(uid, 'GET', '/mobile/subscriptions/7101/payment-status/'))) as {
          status: string;
        };
        return [list.map((s) => [s.id, s.paid]), status.status];
      },
    },
  ],
  [
    'a call-back form sent',
    {
      area: 'forms',
      uid: 1011,
      change: (uid) =>
        api(uid, 'POST', '/mobile/callback-form-v2/', {
          userId: String(uid),
          userName: null,
          phoneNumber: '+7 900',
          userAgreement: true,
          professionSlug: '',
          email: null,
          time: '10:00:00',
          trackingId: null,
        }),
      // Counts only this learner's forms, since the control route lists those of other learners
      // too.
      async read(uid) {
        const forms = (await json(fetch(`${p.urls.site}/__control/forms`))) as { callbacks: Array<{ uid: number }> };
        return forms.callbacks.filter((c) => c.uid === uid).length;
      },
    },
  ],
  [
    'in-app notifications seen and a referral link asked for',
    {
      area: 'engagement',
      uid: 1020,
      async change(uid) {
        await api(uid, 'POST', '/mobile/in_app_notifications//set_viewed/', { in_app_notification_id: 'ian-plain' });
        await api(uid, 'PUT', '/mobile/refcodes/');
      },
      // Joins the viewed flag of each notification with the number of referral requests by this
      // learner, so a reset that restores just one of the two fails the comparison.
      async read(uid) {
        const list = (await json(
          api(uid, 'GET', '/mobile/in_app_notifications/?platform=android&os_version=14&app_version=0.1.0'),
        )) as Array<{ id: string; is_viewed: boolean }>;
        const refs = (await json(fetch(`${p.urls.site}/__control/refcodes`))) as { requests: Array<{ uid: number }> };
        return [list.map((n) => [n.id, n.is_viewed]), refs.requests.filter((r) => r.uid === uid).length];
      },
    },
  ],
];

describe('a reset of one learner', () => {
  it.each(kAreas)('puts back %s, in its own area only', async (_name, area) => {
    const seeded = await area.read(area.uid);
    await area.change(area.uid);
    const changed = await area.read(area.uid);
    // Without this check a change that did nothing would let the later comparisons pass.
    expect(changed).not.toEqual(seeded);

    // First resets the six other areas and expects the change to survive, then resets the area
    // itself and expects the seed. For notes, a reset of account, users, subscriptions and the
    // rest must leave the edited notes alone.
    const others = kLearnerAreas.filter((a) => a !== area.area);
    expect((await control('reset', { uid: area.uid, areas: others })).status).toBe(200);
    expect(await area.read(area.uid)).toEqual(changed);
    expect((await control('reset', { uid: area.uid, areas: [area.area] })).status).toBe(200);
    expect(await area.read(area.uid)).toEqual(seeded);
  });

  // Changes every area first, so that each reset runs while the other learners hold changes too.
  it("leaves every other learner's changes, and without areas puts back all of its own", async () => {
    const seeded = await Promise.all(kAreas.map(([, area]) => area.read(area.uid)));
    const changed: unknown[] = [];
    // Changes run one after another, and each result is stored in the order of kAreas, which the
    // array comparisons below rely on.
    for (const [, area] of kAreas) {
      await area.change(area.uid);
      changed.push(await area.read(area.uid));
    }
    // No entry uses uid 1014, so resetting it must leave everything as it was changed.
    await control('reset', { uid: 1014 });
    expect(await Promise.all(kAreas.map(([, area]) => area.read(area.uid)))).toEqual(changed);
    // The Set resets a learner once even if several entries come to share a uid. With no areas in
    // the body, the reset covers all of them.
    for (const uid of new Set(kAreas.map(([, area]) => area.uid))) await control('reset', { uid });
    expect(await Promise.all(kAreas.map(([, area]) => area.read(area.uid)))).toEqual(seeded);
  });

  // The uid must be a number, so the string '1001' is refused although it spells a seeded learner.
  // One unknown area is enough to refuse the request, even beside a valid one.
  it.each([
    ['a uid that is no integer', { uid: '1001' }],
    ['an unknown area', { uid: 1001, areas: ['notes', 'everything'] }],
  ])('refuses %s', async (_name, body) => {
    expect((await control('reset', body)).status).toBe(400);
  });
});
