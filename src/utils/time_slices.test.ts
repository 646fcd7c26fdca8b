import { describe, expect, it, vi } from 'vitest';
import { timeSlices, yieldToMain } from './time_slices';

describe('timeSlices', () => {
  it('yields only once a slice has used its budget, and starts the next slice after the yield', async () => {
    let now = 0;
    const yields: number[] = [];
    const sliceEnd = timeSlices(
      8,
      () => now,
      async () => {
        yields.push(now);
        now += 1; // the browser's own work while the slice is paused
      },
    );
    for (const t of [3, 7.9, 8, 9, 12, 16.9, 17, 30]) {
      now = t;
      await sliceEnd();
    }
    // 8 ends the first slice; the next begins at 9, so 17 ends it; then 30 (from 18).
    expect(yields).toEqual([8, 17, 30]);
  });
});

describe('yieldToMain', () => {
  it('resolves without a timer, so a fake clock does not hold it', async () => {
    vi.useFakeTimers();
    try {
      await expect(yieldToMain()).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
