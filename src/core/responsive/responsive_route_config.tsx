import { type ReactNode, useSyncExternalStore } from 'react';

// Reading the viewport's size can force a layout of a page being built, and every view that lays itself out
// by it reads it on every render: it is read once per resize instead, and kept while anything listens.
let cached: { readonly width: number; readonly height: number } | null = null;
const listeners = new Set<() => void>();

const measure = () => ({ width: window.innerWidth, height: window.innerHeight });

function onResize(): void {
  const next = measure();
  if (cached && next.width === cached.width && next.height === cached.height) return;
  cached = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Nobody hears of changes now: the next reader measures again.
    cached = null;
  };
}

const size = () => {
  cached ??= measure();
  return cached;
};
const width = () => size().width;
const height = () => size().height;

/** The current viewport width in CSS pixels; re-renders on every change. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 0);
}

/** The current viewport height in CSS pixels; re-renders on every change. */
export function useViewportHeight(fallback: number): number {
  return useSyncExternalStore(subscribe, height, () => fallback);
}

/**
 * Builds the routed page anew when the screen width changes (rotation, window resize): the key changes
 * with the width, so the page's view state is dropped, while the route stack lives in the router.
 */
export function ResponsiveRouteConfig({ children }: { readonly children: ReactNode }) {
  const w = useViewportWidth();
  return (
    <div key={`responsive_${w}`} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
