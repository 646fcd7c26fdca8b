/*
 * Replays calls on a fake clock, which also drives `Date.now()`, and compares the moments the
 * action ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns the run times in ms since the start. `callsAt` must ascend and `until` must not precede
 * its last entry, because the clock advances by differences.
 */
function timeline(callsAt: ReadonlyArray<number>, until: number): number[] {
  const runs: number[] = [];
  const t = new Throttler(300, () => runs.push(Date.now()));
  const start = Date.now();
  let now = 0;
  for (const at of callsAt) {
    vi.advanceTimersByTime(at - now);
    now = at;
    t.run();
  }
  vi.advanceTimersByTime(until - now);
  return runs.map((r) => r - start);
}

describe('Throttler (leading and trailing)', () => {
  // Each call restarts the 300 ms timer, so calls at 0, 100 and 200 end in a trailing run at 200 +
  // 300 = 500. A trailing run starts no new timer, so the call at 700 runs at once.
  it.each([
    ['a single call runs once, at once', [0], [0]],
    ['three calls 100 ms apart run at the first and 300 ms after the third', [0, 100, 200], [0, 500]],
    ['two quiet calls run each at once', [0, 400], [0, 400]],
    ['a burst then a pause then one call', [0, 50, 700], [0, 350, 700]],
  ])('%s', (_, calls, runs) => {
    expect(timeline(calls, 2000)).toEqual(runs);
  });

  it('is active while its timer is pending', () => {
    const t = new Throttler(300, () => {});
    expect(t.isActive).toBe(false);
    t.run();
    expect(t.isActive).toBe(true);
    vi.advanceTimersByTime(300);
    expect(t.isActive).toBe(false);
  });

  it('drops the trailing run when cancelled', () => {
    const action = vi.fn();
    const t = new Throttler(300, action);
    t.run();
    // This second call only marks a trailing run; the one counted action is the leading one.
    t.run();
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(t.isActive).toBe(false);
  });
});
