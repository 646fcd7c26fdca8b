import { type ComponentType, createElement, type FunctionComponent, lazy, useEffect, useState } from 'react';
import { preloadableModule } from '@/utils/preloadable_module';
import { HoldPageDrawn } from './page_drawn';
import type { PageProps, RouteDef } from './route_def';

/** A component whose module can be fetched ahead of its first use. */
export type PreloadableComponent<P> = FunctionComponent<P> & { preload(): Promise<void> };

/**
 * A component of its own chunk. Once its module has arrived (fetched ahead, or seen before) it renders at
 * once: suspending would show the empty fallback and hold the view back for React's reveal throttle.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  const module = preloadableModule(load);
  const Lazy = lazy(async () => ({ default: await module.load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component, never while rendering
  function Preloadable(props: P) {
    // Chosen once per mount: switching between the two views would mount the component afresh.
    const [loaded] = useState(() => module.loaded());
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return Object.assign(Preloadable, { preload: module.preload }) satisfies PreloadableComponent<P>;
}

// Every page below the shell is its own chunk: the first screen loads only what it shows.
export function routedPage<A>(load: () => Promise<ComponentType<PageProps<A>>>): ComponentType<PageProps<A>> {
  return preloadableComponent<PageProps<A>>(load);
}

/** Fetches the page of the route `name`, and of the tab it opens with, ahead of the navigation there. */
export function preloadRoutePages(routes: ReadonlyArray<RouteDef>, name: string): void {
  const def = routes.find((d) => d.name === name);
  if (!def) return;
  const tab = def.children?.find((c) => c.name === (def.initialChild ?? def.children?.[0]?.name));
  for (const d of tab ? [def, tab] : [def]) void (d.page as Partial<PreloadableComponent<unknown>>).preload?.();
}

/**
 * `Page`, mounted only once `ready` has resolved: a route whose page needs what loads after the first screen
 * waits for it (drawing nothing meanwhile, as a page whose module is still on its way). A failure reaches the
 * page's error boundary, and its retry, which mounts the page afresh, asks `ready` again.
 */
export function gatedPage<A>(
  Page: ComponentType<PageProps<A>>,
  ready: () => Promise<void>,
): ComponentType<PageProps<A>> {
  let open = false;
  const wait = () =>
    ready().then(() => {
      open = true;
    });
  type Gate = { readonly kind: 'open' } | { readonly kind: 'waiting' } | { readonly kind: 'failed'; error: unknown };
  function GatedPage(props: PageProps<A>) {
    const [gate, setGate] = useState<Gate>(() => (open ? { kind: 'open' } : { kind: 'waiting' }));
    useEffect(() => {
      if (gate.kind !== 'waiting') return;
      let live = true;
      wait().then(
        () => live && setGate({ kind: 'open' }),
        (error: unknown) => live && setGate({ kind: 'failed', error }),
      );
      return () => {
        live = false;
      };
    }, [gate]);
    if (gate.kind === 'failed') throw gate.error;
    // Waiting, it draws nothing, and the router view does not count the page as drawn (page_drawn.ts).
    return gate.kind === 'open' ? createElement(Page, props) : createElement(HoldPageDrawn);
  }
  const inner = (Page as Partial<PreloadableComponent<PageProps<A>>>).preload;
  const preload = () =>
    Promise.all([wait(), inner?.()]).then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(GatedPage, { preload }) satisfies PreloadableComponent<PageProps<A>>;
}
