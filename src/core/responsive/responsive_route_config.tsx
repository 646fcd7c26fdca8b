import { type ReactNode, useSyncExternalStore } from 'react';
import { subscribeViewportSize, viewportSize } from './viewport_size';

const width = () => viewportSize().width;
const height = () => viewportSize().height;

/** The current viewport width in CSS pixels; re-renders on every change. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeViewportSize, width, () => 0);
}

/** The current viewport height in CSS pixels; re-renders on every change. */
export function useViewportHeight(fallback: number): number {
  return useSyncExternalStore(subscribeViewportSize, height, () => fallback);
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
