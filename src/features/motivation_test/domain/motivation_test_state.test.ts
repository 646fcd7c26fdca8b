import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { MotivationTestState, type MotivationTestStore } from './motivation_test_state';

function store(stored: Promise<ReadonlyArray<string>>): MotivationTestStore {
  return { getFinishedMotivationTestProfessions: () => stored, setFinishedMotivationTestProfessions: async () => {} };
}

describe('the finished motivation tests', () => {
  it('are read from the device record when the state starts', async () => {
    const state = new MotivationTestState(store(Promise.resolve(['python'])));
    const changed = vi.fn();
    state.subscribe(changed);
    await state.init();
    expect(state.getIsFinishedMotivationTest('python')).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('start empty and report the failure when the record cannot be read (its code not fetched offline)', async () => {
    const reportError = vi.fn();
    const failure = new Error('Failed to fetch dynamically imported module');
    const state = new MotivationTestState(store(Promise.reject(failure)), reportError);
    // Started without anybody waiting for it: a failure must not become an unhandled rejection.
    await expect(state.init()).resolves.toBeUndefined();
    expect(state.getIsFinishedMotivationTest('python')).toBe(false);
    expect(reportError).toHaveBeenCalledWith('Error on reading the finished motivation tests', failure);
  });

  it('write a test finished before the record was read together with the record, never over it', async () => {
    const reportError = vi.fn();
    let reads = 0;
    const written: Array<ReadonlyArray<string>> = [];
    const state = new MotivationTestState(
      {
        getFinishedMotivationTestProfessions: async () => {
          reads++;
          if (reads === 1) throw new Error('offline');
          return ['python'];
        },
        setFinishedMotivationTestProfessions: async (slugs) => void written.push(slugs),
      },
      reportError,
    );
    await state.init();
    state.setFinishedMotivationTest('java');
    await until(() => expect(written).toEqual([['python', 'java']]));
    expect(state.getIsFinishedMotivationTest('python')).toBe(true);
    expect(state.getIsFinishedMotivationTest('java')).toBe(true);
  });

  it('keep a test finished while the record cannot be read in memory, and do not write it over the record', async () => {
    const reportError = vi.fn();
    const write = vi.fn(async () => {});
    const state = new MotivationTestState(
      {
        getFinishedMotivationTestProfessions: () => Promise.reject(new Error('offline')),
        setFinishedMotivationTestProfessions: write,
      },
      reportError,
    );
    state.setFinishedMotivationTest('java');
    await until(() => expect(reportError).toHaveBeenCalledTimes(1));
    expect(write).not.toHaveBeenCalled();
    expect(state.getIsFinishedMotivationTest('java')).toBe(true);
  });
});
