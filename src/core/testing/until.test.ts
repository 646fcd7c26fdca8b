/*
 * Checks that `until` keeps retrying on real time while a test holds the fake clock still, and
 * that a rejected promise counts as a failed try just as a thrown error does.
 */
import { stat } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from './until.test_helper';

afterEach(() => vi.useRealTimers());

describe('until', () => {
  it('waits for what real work brings, and leaves a held fake clock where it was', async () => {
    vi.useFakeTimers();
    const start = Date.now();
    const fakeTimer = vi.fn();
    setTimeout(fakeTimer, 50);
    let size: number | null = null;
    void stat('.').then((s) => {
      size = s.size;
    });
    const seen = await until(() => {
      expect(size).not.toBeNull();
      return size;
    });
    expect(seen).toBe(size);
    expect(Date.now()).toBe(start);
    expect(fakeTimer).not.toHaveBeenCalled();
  });

  it('takes a check that rejects as not yet met', async () => {
    let calls = 0;
    const value = await until(async () => {
      calls++;
      // Calls 1 to 4 reject and the fifth resolves, so `until` must stop at exactly 5.
      if (calls < 5) throw new Error('not yet');
      return 'met';
    });
    expect([value, calls]).toEqual(['met', 5]);
  });
});
