/*
 * Checks that waiting work is let go only when the last hold ends, by release or by time limit.
 * The holds are shared module state, so each test ends with none left for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundWorkHeld, holdBackgroundWork } from './background_work';

describe("background work held for a screen's loading", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits until every hold is released, whichever ends last', async () => {
    // Ten seconds is far longer than the test, so the releases decide the outcome, not the limits.
    const first = holdBackgroundWork(10_000);
    const second = holdBackgroundWork(10_000);
    const held = backgroundWorkHeld();
    let ran = false;
    void held?.then(() => (ran = true));
    first();
    // Gives a promise callback the chance to run, so ran staying false shows that the first
    // release resolved nothing.
    await Promise.resolve();
    expect([held === null, ran]).toEqual([false, false]);
    second();
    await held;
    expect([ran, backgroundWorkHeld()]).toEqual([true, null]);
  });

  it('a hold ends by itself at its limit, and a late release of it changes nothing', async () => {
    vi.useFakeTimers();
    const release = holdBackgroundWork(3_000);
    const held = backgroundWorkHeld();
    await vi.advanceTimersByTimeAsync(3_000);
    await held;
    expect(backgroundWorkHeld()).toBeNull();
    const other = holdBackgroundWork(3_000);
    // This hold already ended at its limit, so releasing it finds nothing to delete and the other
    // hold stays in force.
    release();
    expect(backgroundWorkHeld()).not.toBeNull();
    other();
    expect(backgroundWorkHeld()).toBeNull();
  });
});
