import { onTestFailed, onTestFinished } from 'vitest';

// Taken when this module loads, before any test fakes the clock: the checks go on while a test holds
// its fake time still, and they never move it.
const realSetTimeout = globalThis.setTimeout;
const nextTurn = (pauseMs = 0) => new Promise<void>((resolve) => realSetTimeout(resolve, pauseMs));

// A failed look-up in the document prints the document, which costs: after the first few turns the
// checks space out a little (never more than this), so that a long wait does not starve what it waits for.
const kMaxPauseMs = 16;

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * The first result of `check` that does not throw (nor rejects), trying it again after each turn of the
 * event loop. It has no time limit of its own: what a test waits for (a store write, a round trip, a
 * lazily loaded module) can take any time on a busy machine, so only the test's own timeout ends the
 * wait, and then the check's last failure is printed beside the test's.
 *
 * While it waits, React renders as it does in the app, outside `act` (as testing-library's own waits do).
 */
export async function until<T>(check: () => T | Promise<T>): Promise<T> {
  let ended = false;
  let last: unknown;
  try {
    onTestFinished(() => {
      ended = true;
    });
    onTestFailed(() => {
      if (last !== undefined) console.error('The awaited check still failed with:', last);
    });
  } catch {
    // Outside a test (a hook): the hook's own timeout ends the wait.
  }
  const g = globalThis as ActGlobal;
  const actBefore = g.IS_REACT_ACT_ENVIRONMENT;
  if (actBefore !== undefined) g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let turn = 0; ; turn++) {
      try {
        const value = await check();
        last = undefined;
        return value;
      } catch (e) {
        last = e;
      }
      if (ended) throw last;
      await nextTurn(Math.min(kMaxPauseMs, turn >> 2));
    }
  } finally {
    if (actBefore !== undefined) {
      // Renders that the last turn scheduled land before the test goes on inside `act` again.
      await nextTurn();
      g.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  }
}
