// Reading the viewport's size from the window forces a layout of a page being built (13-29 ms at a start in
// a phone's web view), and every view that lays itself out by it reads it on every render: it is read once
// per resize instead, and kept while anything listens.

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let kept: ViewportSize | null = null;
const listeners = new Set<() => void>();

const measure = (): ViewportSize => ({ width: window.innerWidth, height: window.innerHeight });

function onResize(): void {
  const next = measure();
  if (kept && next.width === kept.width && next.height === kept.height) return;
  kept = next;
  for (const listener of [...listeners]) listener();
}

/** Calls `onChange` after every change of the viewport's size; the returned function stops that. */
export function subscribeViewportSize(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Nobody hears of changes now: the next reader measures again.
    kept = null;
  };
}

/** The viewport's size in CSS pixels, for views that listen: measured once, then kept until nobody listens. */
export function viewportSize(): ViewportSize {
  kept ??= measure();
  return kept;
}

/** The viewport's size for code outside views: the kept one while anything listens, else measured now. */
export function viewportSizeNow(): ViewportSize {
  return listeners.size > 0 ? viewportSize() : measure();
}

let keptForTheApp = false;

/**
 * Keeps the size from now on for the app's whole run, updated by resize events (the keyboard's among them), so
 * that no render measures it. Called by the start once the skeleton has been painted and before the first render.
 */
export function keepViewportSize(): void {
  if (keptForTheApp) return;
  keptForTheApp = true;
  subscribeViewportSize(() => {});
  viewportSize();
}
