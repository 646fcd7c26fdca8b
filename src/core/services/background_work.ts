// Work that can wait (analytics batches) waits while a screen's own loading needs the thread: a lesson's
// page is loaded and run on the app's main thread, so every task of the app delays it.

const holds = new Set<object>();
let waiting: Array<() => void> = [];

function releaseOne(hold: object): void {
  if (!holds.delete(hold) || holds.size > 0) return;
  const resolved = waiting;
  waiting = [];
  for (const resolve of resolved) resolve();
}

/**
 * Holds background work back until the returned release is called, or `limitMs` has passed: a screen that
 * never finishes loading must not keep analytics from going out.
 */
export function holdBackgroundWork(limitMs: number): () => void {
  const hold = {};
  holds.add(hold);
  const limit = setTimeout(() => releaseOne(hold), limitMs);
  return () => {
    clearTimeout(limit);
    releaseOne(hold);
  };
}

/** Null while background work may run; else a promise that resolves once nothing holds it back. */
export function backgroundWorkHeld(): Promise<void> | null {
  if (holds.size === 0) return null;
  return new Promise((resolve) => waiting.push(resolve));
}
