import { type ReactNode, useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => window.innerWidth;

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
