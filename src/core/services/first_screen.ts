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
