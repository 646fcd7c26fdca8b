import { type ReactNode, useSyncExternalStore } from 'react';

// Reading the width can force a layout of a page being built, and every view that lays itself out by the
// width reads it on every render: it is read once per resize instead, and kept while anything listens.
let cachedWidth: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = window.innerWidth;
  if (next === cachedWidth) return;
  cachedWidth = next;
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
    cachedWidth = null;
  };
}

const width = () => {
  cachedWidth ??= window.innerWidth;
  return cachedWidth;
};

/** The current viewport width in CSS pixels; re-renders on every change. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, () => 0);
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
