/*
 * Follows the spring promotion's holder through loading, failing, refreshing and logout, with a
 * scripted repository and no platform. The setup hands back the controls for this: the queue of
 * answers sits behind fetchStatus, the professions option can be changed at any time, and the
 * logout callbacks are collected for the test to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { left, right } from '@/utils/either';
import type { PromotionStatus } from './promotion_status';
import { SpringPromoCubit } from './seasonal_promo_cubit';

function setup(statuses: Array<PromotionStatus | 'fail'>) {
  // The holder gets a function that reads this variable, so a later setOption is seen at its next
  // read.
  let option: string | undefined = 'python-developer';
  const logout: Array<() => unknown> = [];
  const resetSelf = vi.fn();
  const fetchStatus = vi.fn(async () => {
    // Once the list is used up, further requests succeed with 'noPromo', unlike an explicit
    // 'fail'.
    const s = statuses.shift() ?? 'noPromo';
    return s === 'fail' ? left(UnknowFailure.instance) : right(s);
  });
  const cubit = new SpringPromoCubit({
    repo: { fetchStatus, getIsOnboardingShown: async () => false, setIsOnboardingShown: async () => {} },
    professionsOption: () => option,
    auth: { addOnLogoutCallback: (cb) => logout.push(cb) },
    resetSelf,
  });
  return { cubit, fetchStatus, logout, resetSelf, setOption: (v: string | undefined) => (option = v) };
}

describe('the spring and back-to-school holders', () => {
  it('load once, reading the professions when the status arrives; a forced fetch asks again', async () => {
    const t = setup(['promoAuto', 'noPromo']);
    t.setOption(' data-analyst ,python-developer');
    await t.cubit.fetch();
    // Finds the status loaded and sends no request, which leaves the second answer for the forced
    // fetch below.
    await t.cubit.fetch();
    expect(t.fetchStatus).toHaveBeenCalledTimes(1);
    expect(t.cubit.state).toEqual({
      kind: 'loaded',
      status: 'promoAuto',
      availableProfessions: ['data-analyst', 'python-developer'],
    });
    expect(t.cubit.snapshot).toEqual({
      isLoaded: true,
      professionSlugs: ['data-analyst', 'python-developer'],
      hasDiscount: true,
    });
    await t.cubit.fetch({ forceRefresh: true });
    // The forced fetch took 'noPromo' from the queue, so the earlier discount must be gone.
    expect(t.cubit.snapshot.hasDiscount).toBe(false);
  });

  it('an absent "professions" option covers nothing; a failure covers nothing and the next fetch runs', async () => {
    const t = setup(['fail', 'noPromo']);
    await t.cubit.fetch();
    expect(t.cubit.state.kind).toBe('error');
    expect(t.cubit.isAvailableForProfession('python-developer')).toBe(false);
    // Removes the option between the two fetches: the retry succeeds, and the list of professions
    // is empty.
    t.setOption(undefined);
    await t.cubit.fetch();
    expect(t.cubit.state).toEqual({ kind: 'loaded', status: 'noPromo', availableProfessions: [] });
  });

  it('asks the container to reset it at logout', () => {
    const t = setup([]);
    // Running the collected callbacks stands in for a logout; exactly one reset must follow.
    for (const cb of t.logout) cb();
    expect(t.resetSelf).toHaveBeenCalledTimes(1);
  });
});
