/*
 * Exercises the promotion state against a scripted repository: when a request is reused or
 * repeated, when the professions are read, which discount a country gets, and what a logout
 * discards. The setup helper holds the flag option and the base country in local variables that
 * the state reads through its callbacks, so a test can change them while a request is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlackFridayDisountModel, BlackFridayStatusModel } from '@/domain/models/black_friday';
import { BlackFridayState } from './black_friday_state';

function setup(answers: Array<() => Promise<BlackFridayStatusModel>>, over: { baseCountry?: string | null } = {}) {
  let option: string | undefined = 'python-developer, data-analyst';
  let country = over.baseCountry ?? null;
  const userListeners = new Set<() => void>();
  // Each request takes the next scripted answer; once the queue is empty, further requests get
  // noPromo.
  const getStatus = vi.fn(() => (answers.shift() ?? (async () => BlackFridayStatusModel.noPromo))());
  const state = new BlackFridayState({
    repository: { getStatus, getIsOnboardingShown: async () => false, setIsOnboardingShown: async () => {} },
    professionsOption: () => option,
    baseCountry: () => country,
    onUserChange: (l) => {
      userListeners.add(l);
      return () => userListeners.delete(l);
    },
    onKLError: (p) => p,
  });
  return {
    state,
    getStatus,
    // Tells no listener, unlike setCountry: the state sees the new option only when it next starts
    // a request.
    setOption: (v: string | undefined) => {
      option = v;
    },
    // The value changes before the listeners run, so one that reads currDiscount already gets the
    // new discount.
    setCountry: (v: string | null) => {
      country = v;
      for (const l of userListeners) l();
    },
  };
}

describe('BlackFridayState.fetchStatus', () => {
  it('reuses the running and the fulfilled request unless forced', async () => {
    const t = setup([async () => BlackFridayStatusModel.promoAuto, async () => BlackFridayStatusModel.noPromo]);
    const first = t.state.fetchStatus();
    expect(t.state.fetchStatus()).toBe(first);
    await first;
    expect(t.state.fetchStatus()).toBe(first);
    expect(t.state.status).toBe(BlackFridayStatusModel.promoAuto);
    const forced = t.state.fetchStatus({ forceRefresh: true });
    expect(forced).not.toBe(first);
    await forced;
    expect(t.state.status).toBe(BlackFridayStatusModel.noPromo);
    // Four fetchStatus calls, two requests: the second call met a pending request, the third a
    // fulfilled one, and only the forced call asked again.
    expect(t.getStatus).toHaveBeenCalledTimes(2);
  });

  it('asks again after a failure, such as an unknown status text, which leaves no status', async () => {
    const t = setup([
      () => Promise.reject(new Error('[BlackFridayMapper] undefined status: promo')),
      async () => BlackFridayStatusModel.promoManual,
    ]);
    await t.state.fetchStatus().promise.catch(() => undefined);
    expect(t.state.status).toBeNull();
    expect(t.state.statusFuture?.error).toEqual(new Error('[BlackFridayMapper] undefined status: promo'));
    await t.state.fetchStatus();
    expect(t.state.status).toBe(BlackFridayStatusModel.promoManual);
  });

  it('reads the professions when a request starts, so the coverage needs no status', () => {
    // This request never settles, so the coverage checked below can come only from the option
    // parsed at its start.
    const t = setup([() => new Promise(() => {})]);
    expect(t.state.isNeedToShowForProfession('data-analyst')).toBe(false);
    t.state.fetchStatus();
    t.setOption('sql-basics');
    expect([t.state.isNeedToShowForProfession('data-analyst'), t.state.isNeedToShowForProfession(null)]).toEqual([
      true,
      false,
    ]);
    expect(t.state.snapshot.status).toBeNull();
  });

  it.each([
    ['ru', BlackFridayDisountModel.discount20],
    ['kz', BlackFridayDisountModel.discount15],
    [null, BlackFridayDisountModel.discount15],
  ] as const)('a learner based in %j gets %s, and views hear the profile change', (country, want) => {
    const t = setup([]);
    const heard = vi.fn();
    t.state.subscribe(heard);
    // The listener is called even in the null row, where the country stays the same. No request
    // runs here, so the call can come only through onUserChange, where subscribe also registers
    // the listener.
    t.setCountry(country);
    expect(t.state.currDiscount).toBe(want);
    expect(t.state.snapshot.currDiscount).toBe(want);
    expect(heard).toHaveBeenCalled();
  });

  it('forgets the status and professions at logout, and a late answer of the previous learner changes nothing', async () => {
    let release: (s: BlackFridayStatusModel) => void = () => {};
    const t = setup([() => new Promise((r) => (release = r))]);
    const running = t.state.fetchStatus();
    const heard = vi.fn();
    t.state.subscribe(heard);
    t.state.reset();
    // reset notifies too; clearing that call leaves the last check to count only what the late
    // answer causes.
    heard.mockClear();
    // The request began under generation 0 and reset raised it to 1, so its completion no longer
    // notifies.
    release(BlackFridayStatusModel.promoAuto);
    await running;
    expect([t.state.statusFuture, t.state.isNeedToShowForProfession('data-analyst')]).toEqual([null, false]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps one snapshot object while nothing changes', async () => {
    const t = setup([]);
    await t.state.fetchStatus();
    // Two reads must give the same object, since a view comparing snapshots by identity would
    // otherwise see a change at every read.
    expect(t.state.snapshot).toBe(t.state.snapshot);
  });
});
