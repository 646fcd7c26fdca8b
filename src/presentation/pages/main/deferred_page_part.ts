import { useEffect, useState } from 'react';
import { logger } from '@/core/services/logger';
import { type DeferredModule, useDeferredModule } from '@/presentation/widgets/deferred_overlay';

export interface DeferredPagePart<M> {
  /**
   * Whether the page holds its skeleton for the part's code: only when the part can stand inside the first
   * screen, and only until the code has arrived or failed to (the page then shows without it).
   */
  readonly hold: boolean;
  /** The part's module, once it has arrived. */
  readonly module: M | null;
}

/**
 * A part of a page whose code comes in a chunk of its own. Where it is below the fold (`inFirstFrame` false)
 * the code is fetched once the page has `painted` its first content, so that it is no part of what a start
 * fetches before its first screen; where it can be on the first screen, it is fetched at once and the page
 * waits for it, so that the first frame is whole. A failed fetch is reported and tried again once the page
 * has painted, and after that at the next change of `painted` or when the device comes back online.
 */
export function useDeferredPagePart<M>(
  module: DeferredModule<M> & { readonly what: string },
  { inFirstFrame, painted }: { readonly inFirstFrame: boolean; readonly painted: boolean },
): DeferredPagePart<M> {
  const [hold, setHold] = useState(() => inFirstFrame && module.loaded() === null);
  useEffect(() => {
    if (!hold) return;
    let live = true;
    module
      .load()
      .catch((e: unknown) => logger().error(`[Page] the ${module.what} did not load`, e))
      .finally(() => {
        if (live) setHold(false);
      });
    return () => {
      live = false;
    };
  }, [module, hold]);
  const loaded = useDeferredModule(module, painted && !hold ? true : null);
  return { hold, module: loaded };
}
