/*
 * Drives the retry loop on fake timers, so twenty attempts take no real time. The operations count
 * their own runs, and that count serves both as the result and as what the predicate judges. The
 * wait formula is checked apart from the loop, with a fixed random source in place of the jitter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryException, RetryOptions, retryNoThrowable } from './retry';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('retryNoThrowable', () => {
  it('runs 20 times, 250 ms apart, then fails with the twentieth result', async () => {
    const times: number[] = [];
    let n = 0;
    const start = Date.now();
    const run = retryNoThrowable(
      async () => {
        times.push(Date.now() - start);
        return ++n;
      },
      () => true,
    );
    // The expectation is attached before the clock moves: the promise rejects while the timers
    // run, and without a handler by then it would be reported as an unhandled rejection.
    const failed = expect(run).rejects.toEqual(new RetryException(20));
    await vi.runAllTimersAsync();
    await failed;
    expect(times).toHaveLength(20);
    // Twenty starts give nineteen gaps; after `slice(1)`, `times[i]` is the start before `t`.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(19).fill(250));
    await run.catch((e: RetryException<number>) => expect(e.result).toBe(20));
  });

  it('answers the first result that asks for no retry', async () => {
    let n = 0;
    const run = retryNoThrowable(
      async () => ++n,
      async (r) => r < 3,
    );
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBe(3);
  });

  it.each([
    ['the operation', () => Promise.reject(new Error('channel')), () => true],
    [
      'the predicate',
      async () => 1,
      () => {
        throw new Error('channel');
      },
    ],
  ])('does not retry an error of %s', async (_, op, retryIf) => {
    const operation = vi.fn(op);
    const run = retryNoThrowable(operation as () => Promise<number>, retryIf);
    await expect(run).rejects.toThrow('channel');
    expect(operation).toHaveBeenCalledTimes(1);
  });
});

describe('RetryOptions.delay', () => {
  // Even the lowest jitter exceeds the cap: 250 * 2 * 0.75 = 375, cut to 250.
  it.each([
    [0, 0.5, 0],
    [-1, 0.5, 0],
    [1, 0, 250],
    [1, 0.999, 250],
    [40, 0.5, 250],
  ])('after attempt %d with random %d waits %d ms', (attempt, r, ms) => {
    expect(new RetryOptions(250, 0.25, 250, 20, () => r).delay(attempt)).toBe(ms);
  });

  it('grows exponentially below the cap', () => {
    const o = new RetryOptions(100, 0, 10_000, 5, () => 0.5);
    expect([1, 2, 3].map((a) => o.delay(a))).toEqual([200, 400, 800]);
  });
});
