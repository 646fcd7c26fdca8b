import {
  type ComponentType,
  createElement,
  type FunctionComponent,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { logger } from '@/core/services/logger';
import { preloadableModule } from '@/utils/preloadable_module';

/**
 * The code of something the shell draws over the pages but the first screen does not (sheets, toasts,
 * dialogs, banners), in a chunk of its own: fetched at the first thing to show, or ahead in idle time.
 */
export interface DeferredModule<M> {
  /** The module, once it has arrived; null before. */
  loaded(): M | null;
  /** Fetches the module (once; after a failure the next call tries again). */
  load(): Promise<M>;
  /** `load`, for a fetch ahead: a failure is left to the use that needs the module. */
  preload(): Promise<void>;
  /** Called once the module has arrived. */
  subscribe(listener: () => void): () => void;
}

export function deferredModule<M>(
  what: string,
  fetch: () => Promise<M>,
): DeferredModule<M> & { readonly what: string } {
  const module = preloadableModule(fetch);
  const listeners = new Set<() => void>();
  const load = () =>
    module.load().then((m) => {
      for (const l of [...listeners]) l();
      return m;
    });
  return {
    what,
    loaded: module.loaded,
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/** The first wait before a failed fetch is tried again without a sign of the connection; it doubles up to the cap. */
export const kDeferredRetryFirstMs = 1_000;
export const kDeferredRetryMaxMs = 30_000;

/**
 * Calls `retry` once, when the device comes back online or after the backoff for the `failures`-th failure,
 * whichever is first: a fetch can fail with the device online (a flaky link, a chunk the server did not
 * answer), and waiting for `online` alone would then never try again. Returns the cancel operation.
 */
function retryLater(failures: number, retry: () => void): () => void {
  const once = () => {
    cancel();
    retry();
  };
  const timer = setTimeout(once, Math.min(kDeferredRetryFirstMs * 2 ** Math.max(0, failures - 1), kDeferredRetryMaxMs));
  window.addEventListener('online', once);
  const cancel = () => {
    clearTimeout(timer);
    window.removeEventListener('online', once);
  };
  return cancel;
}

/**
 * The module once it has arrived, else null. `demand` is what there is to show now (a store's snapshot),
 * null when nothing: the module is fetched as soon as there is something, and after a failed fetch (which
 * is reported) again at the next change of `demand`, when the device comes back online, or after a growing
 * wait, whichever is first: what is waiting to be shown (an error sheet after a request failed) is not stranded.
 */
export function useDeferredModule<M>(module: DeferredModule<M> & { readonly what: string }, demand: unknown): M | null {
  const loaded = useSyncExternalStore(module.subscribe, module.loaded, module.loaded);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (loaded !== null || demand === null) return;
    loadCountingFailures(module, setFailures);
  }, [module, loaded, demand]);
  useEffect(() => {
    if (failures === 0 || loaded !== null) return;
    return retryLater(failures, () => loadCountingFailures(module, setFailures));
  }, [module, loaded, failures]);
  return loaded;
}

/** Fetches the module; a failure is reported and counted, which is what schedules the next try. */
function loadCountingFailures(
  module: DeferredModule<unknown> & { readonly what: string },
  setFailures: (update: (n: number) => number) => void,
): void {
  module.load().catch((e: unknown) => {
    logger().error(`[Overlay] the ${module.what} did not load`, e);
    setFailures((n) => n + 1);
  });
}

/**
 * The module for something to be shown now, outside a view (a sheet to open): a failed fetch is reported and
 * tried again when the device comes back online or after a growing wait, so what waits for it is shown late,
 * never dropped.
 */
export function whenDeferredModule<M>(
  module: DeferredModule<M> & { readonly what: string },
  tag = 'Overlay',
): Promise<M> {
  const attempt = (failures: number): Promise<M> =>
    module.load().catch((e: unknown) => {
      logger().error(`[${tag}] the ${module.what} did not load`, e);
      return new Promise<M>((resolve) => {
        retryLater(failures + 1, () => resolve(attempt(failures + 1)));
      });
    });
  return attempt(0);
}

export interface DeferredViewProps {
  /** What the view has to show now, null when nothing (see `useDeferredModule`). */
  readonly demand: unknown;
}

/** A deferred module that is one view, and the view that draws it once it has arrived (nothing before). */
export interface DeferredView<P> extends DeferredModule<ComponentType<P>> {
  readonly what: string;
  readonly View: FunctionComponent<P & DeferredViewProps>;
}

/**
 * A view over the pages whose store stays in the shell and takes every call at once: the view's code comes
 * at the first thing to show, and then draws what the store holds by then, in the store's order.
 */
export function deferredView<P extends object>(what: string, fetch: () => Promise<ComponentType<P>>): DeferredView<P> {
  const module = deferredModule(what, fetch);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, never while rendering
  function View(props: P & DeferredViewProps) {
    const { demand, ...own } = props;
    const Loaded = useDeferredModule(module, demand);
    return Loaded ? createElement(Loaded, own as P) : null;
  }
  View.displayName = `Deferred(${what})`;
  return { ...module, View };
}
