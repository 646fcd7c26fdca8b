import { expect, test } from '@playwright/test';
import { site } from './platform';

// The platform keeps one state per learner for the whole run, and files run side by side (with
// --repeat-each, also beside another run of themselves). A case that changes what the platform holds for a
// learner declares the learner and the area it changes: no other case declaring the same runs at the same
// time, and each of them starts from that area's seed. Cases that only read a learner declare nothing.

/** What a case can change of a learner at the platform (the areas of its per-learner reset). */
export type LearnerArea = 'account' | 'users' | 'notes' | 'subscriptions' | 'forms' | 'engagement' | 'gpt';

/**
 * The lock of one area of a learner. A case that changes it without wanting a reset (a payment polled on at
 * the platform, say) declares it with `test(title, { lock: learnerLock(uid, area) }, …)`.
 */
export const learnerLock = (uid: number, area: LearnerArea): string => `learner-${uid}-${area}`;

/** Puts those areas of one learner back to the seed; the other learners and areas keep their state. */
export async function resetLearner(uid: number, areas: ReadonlyArray<LearnerArea>): Promise<void> {
  const res = await fetch(`${site}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, areas }),
  });
  expect(res.ok, await res.text()).toBe(true);
}

/**
 * For the cases of the current file or group, which change these areas of the learner at the platform:
 * they hold the areas' locks, and each case starts from their seed.
 */
export function changesLearner(uid: number, areas: ReadonlyArray<LearnerArea>): void {
  test.describe.configure({ lock: areas.map((a) => learnerLock(uid, a)) });
  test.beforeEach(() => resetLearner(uid, areas));
}
