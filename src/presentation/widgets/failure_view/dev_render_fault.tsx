import { useSyncExternalStore } from 'react';

// A render failure that an end-to-end test switches on in the local build, to see what a learner sees
// when a screen throws. The product build never mounts it.
let armedFor: string | null = null;
const listeners = new Set<() => void>();

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function arm(route: string | null): void {
  armedFor = route;
  for (const l of [...listeners]) l();
}

/** Throws while rendering the page of the named route, for as long as the fault is armed. */
export function DevRenderFault({ route }: { readonly route: string }) {
  const armed = useSyncExternalStore(subscribe, () => armedFor);
  if (armed === route) throw new Error(`Render fault switched on for ${route}`);
  return null;
}

export function installDevRenderFaults(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __lernovaDevFaults?: unknown }).__lernovaDevFaults = {
    throwIn: (route: string) => arm(route),
    clear: () => arm(null),
  };
}
