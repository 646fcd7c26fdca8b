// The moment a start has drawn its first screen: work the first frame does not need waits for it.

let drawn = false;
const waiting: Array<() => void> = [];

/** Called by the screen a start opens with, once its content (not its skeleton) has been painted. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const resolve of waiting.splice(0)) resolve();
}

export function whenFirstScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/** Runs `fn` when the page is next idle (or after 3 s at the latest). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 500);
}

/** Runs `fn` when the page is idle after the first screen has been drawn: for work a later tap needs. */
export function whenIdleAfterFirstScreen(fn: () => void): void {
  void whenFirstScreenDrawn().then(() => whenIdle(fn));
}

/** Runs `fn` after the frame now being prepared has been painted (a message, not a timer: a test's clock must not hold it). */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      if (!cancelled) fn();
    };
    ch.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
