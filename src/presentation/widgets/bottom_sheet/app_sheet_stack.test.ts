/*
 * Exercises the front that stands in for the sheet stack until its code is loaded. Each test holds
 * the load open, acts on the front, then lets the load succeed or fail and checks what became of
 * the listeners and the sheets asked for meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/services/logger';
import { AppSheetStack } from './app_sheet_stack';
import { KLSheetStack } from './kl_sheet_stack';
import type { SheetRoute } from './sheet_route_host';
import { StillHistory } from './still_history.test_helper';

const sheet = (testId: string): SheetRoute<string> => ({ content: testId, options: { testId } });
const shownIds = (front: AppSheetStack) => front.getSnapshot().map((e) => e.route.options.testId);

/** A front whose stack arrives when the test says so (or fails to). */
function frontWithHeldStack() {
  // Both are assigned when load runs, so a test may call arrive or fail only after a preload or a
  // push. The returned wrappers read them at call time and therefore act on the newest fetch.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const stack = new KLSheetStack(new StillHistory());
  const load = vi.fn(
    () =>
      new Promise<KLSheetStack>((resolve, reject) => {
        arrive = () => resolve(stack);
        fail = reject;
      }),
  );
  return { front: new AppSheetStack(load), stack, load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/** Lets the chain from the fetch to the stack's pushes run out (microtasks only). */
async function flush(): Promise<void> {
  // Ten turns leave room for the nested awaits between the load and the pushes; no timer is
  // involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => vi.restoreAllMocks());

describe('the app sheet stack before its code has arrived', () => {
  it('shows no sheet, closes none and fetches nothing', () => {
    const { front, load } = frontWithHeldStack();
    expect(front.getSnapshot()).toEqual([]);
    expect(front.pop()).toBe(false);
    front.close(1);
    front.reset();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands the shell’s listeners over to the stack, and an unsubscribe made after that holds', async () => {
    const { front, arrive } = frontWithHeldStack();
    const kept = vi.fn();
    const left = vi.fn();
    front.subscribe(kept);
    const unsubscribe = front.subscribe(left);
    void front.preload();
    arrive();
    await flush();
    // This function was handed out before the stack came, so it has to find the subscription made
    // at the handover; otherwise the push below would still call the dropped listener.
    unsubscribe();
    void front.push(sheet('a'));
    expect(kept).toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();
    expect(shownIds(front)).toEqual(['a']);
  });

  it('opens the sheets asked for meanwhile in their order, and each resolves with its result', async () => {
    const { front, arrive } = frontWithHeldStack();
    const first = front.push(sheet('first'));
    const second = front.push(sheet('second'));
    arrive();
    await flush();
    expect(shownIds(front)).toEqual(['first', 'second']);
    // Pops take the newest sheet first, so the results are given in the reverse of the opening
    // order.
    expect(front.pop('second result')).toBe(true);
    expect(front.pop('first result')).toBe(true);
    await expect(second).resolves.toBe('second result');
    await expect(first).resolves.toBe('first result');
  });

  it('lets the back button close the last sheet asked for, which then never opens', async () => {
    const { front, arrive } = frontWithHeldStack();
    const first = front.push(sheet('first'));
    const second = front.push(sheet('second'));
    // Nothing has loaded yet: the pop takes the second sheet off the waiting list and resolves it,
    // leaving only the first to be pushed on arrival.
    expect(front.pop()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    arrive();
    await flush();
    expect(shownIds(front)).toEqual(['first']);
    front.reset();
    await expect(first).resolves.toBeUndefined();
  });

  it('ends the sheets as dismissed when the stack cannot be fetched, reports it, and fetches again for the next', async () => {
    const report = vi.spyOn(logger(), 'error').mockImplementation(() => {});
    const { front, load, fail, arrive } = frontWithHeldStack();
    const lost = front.push(sheet('lost'));
    fail(new Error('offline'));
    await expect(lost).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(String(report.mock.calls[0]?.[0])).toContain('sheet stack did not load');

    // The failed load emptied the waiting list, so only the new sheet opens after the second
    // fetch.
    void front.push(sheet('again'));
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await flush();
    expect(shownIds(front)).toEqual(['again']);
  });
});
