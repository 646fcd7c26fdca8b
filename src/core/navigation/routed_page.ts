import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from 'react';
import type { PageProps, RouteDef } from './route_def';

/** A page whose module can be fetched ahead of its first visit. */
type PreloadablePage<A> = FunctionComponent<PageProps<A>> & { preload(): Promise<void> };

// Every page below the shell is its own chunk: the first screen loads only what it shows. A page whose
// module has arrived (fetched ahead, or seen before) renders at once: suspending would show the empty
// fallback and hold the page back for React's reveal throttle.
export function routedPage<A>(load: () => Promise<ComponentType<PageProps<A>>>): ComponentType<PageProps<A>> {
  let ready: ComponentType<PageProps<A>> | null = null;
  let loading: Promise<ComponentType<PageProps<A>>> | null = null;
  const fetchPage = () => {
    loading ??= load().then(
      (component) => {
        ready = component;
        return component;
      },
      (e: unknown) => {
        // The next visit tries again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchPage() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route table, never while rendering
  function RoutedPage(props: PageProps<A>) {
    // Chosen once per mount: switching between the two views would mount the page afresh.
    const [loaded] = useState(() => ready);
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  const preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(RoutedPage, { preload }) satisfies PreloadablePage<A>;
}

/** Fetches the page of the route `name`, and of the tab it opens with, ahead of the navigation there. */
export function preloadRoutePages(routes: ReadonlyArray<RouteDef>, name: string): void {
  const def = routes.find((d) => d.name === name);
  if (!def) return;
  const tab = def.children?.find((c) => c.name === (def.initialChild ?? def.children?.[0]?.name));
  for (const d of tab ? [def, tab] : [def]) void (d.page as Partial<PreloadablePage<unknown>>).preload?.();
}
