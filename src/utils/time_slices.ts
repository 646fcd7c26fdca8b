// Long work cut into slices that leave the main thread between them, so that input and frames are not
// held up behind one long task.

/**
 * Resolves once the browser has had the main thread: `scheduler.yield` where it exists (the work goes on
 * ahead of other queued tasks), else the next message. Never a timer: a fake clock in a test must not
 * hold it, and a background tab must not throttle it.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/** Called between steps of a long piece of work; leaves the main thread once the slice is used up. */
export type SliceEnd = () => Promise<void>;

/**
 * A slice end that yields once `budgetMs` have passed since the slice began (the first call begins the
 * first slice at creation).
 */
export function timeSlices(
  budgetMs = 8,
  now: () => number = () => performance.now(),
  yieldFn: () => Promise<void> = yieldToMain,
): SliceEnd {
  let begun = now();
  return async () => {
    if (now() - begun < budgetMs) return;
    await yieldFn();
    begun = now();
  };
}
