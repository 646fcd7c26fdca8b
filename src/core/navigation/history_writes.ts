// The router writes its history entry after the frame that shows a navigation (a history write costs the
// tap's task several milliseconds on a phone). Anything else that writes or reads the history (the sheets'
// entries) takes the owed write first, so the entries keep the order in which the screens changed.

import { afterNextPaint } from '@/core/services/first_screen';

const owed = new Set<() => void>();

/** Registers a write that is owed; returns what forgets it once it has been done. */
export function oweHistoryWrite(write: () => void): () => void {
  owed.add(write);
  return () => owed.delete(write);
}

/** Does every owed history write now: called before another writer touches the history. */
export function flushHistoryWrites(): void {
  for (const write of [...owed]) write();
}

/**
 * Calls `write` once the next frame has been painted (a frame, then a task), or at once where no frame
 * comes: a hidden page draws none. Returns what cancels it.
 */
export function afterNextFrame(write: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function' || pageHidden()) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) write();
    });
    return () => {
      cancelled = true;
    };
  }
  return afterNextPaint(write);
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
