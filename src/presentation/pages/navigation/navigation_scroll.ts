const kScrollMs = 300;

/** Fast start, slow end. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * After the next frame, brings the row that starts at `offset` to the middle of the list: the list
 * scrolls to the offset minus half its height, held within its bounds, in 300 ms.
 */
export function delayedScrollToSelected(el: HTMLElement | null, offset: number): () => void {
  let frame = requestAnimationFrame(() => {
    if (!el?.isConnected) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    const target = Math.min(max, Math.max(0, offset - el.clientHeight / 2));
    const from = el.scrollTop;
    if (Math.abs(target - from) < 1) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / kScrollMs);
      el.scrollTop = from + (target - from) * decelerate(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
