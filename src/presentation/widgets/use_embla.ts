import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState } from 'react';
import { preloadableModule } from '@/utils/preloadable_module';

export type { EmblaCarouselType } from 'embla-carousel';

// The pager library comes in a chunk of its own: the one pager of a start's first screen measures its row
// only after that screen has been painted, so the start need not fetch it. The pages beyond the first
// screen have it before they mount (see `loadCarouselLibrary`).
const library = preloadableModule(() => import('embla-carousel'));

/** Fetches the pager library once; a failed fetch is tried again by the next call. */
export function loadCarouselLibrary(): Promise<void> {
  return library.load().then(() => undefined);
}

/**
 * The pager over the node given to the returned ref, built with `options` (re-initialised when they
 * change) and destroyed with the node. Until the library has arrived the row stands as laid out.
 */
export function useEmbla(options: EmblaOptionsType): [(node: HTMLElement | null) => void, EmblaCarouselType | null] {
  const stored = useRef(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType | null>(null);
  const [lib, setLib] = useState(() => library.loaded());

  // Asked for once there is a row to build on: a pager measured after the first paint asks after it.
  useEffect(() => {
    if (!viewport) return;
    if (!lib) {
      let live = true;
      library.load().then(
        (m) => live && setLib(m),
        // The row stays a plain row; the next pager to mount asks for the library again.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }
    const created = lib.default(viewport, stored.current);
    setApi(created);
    return () => {
      created.destroy();
      setApi(null);
    };
  }, [viewport, lib]);

  useEffect(() => {
    if (sameOptions(stored.current, options)) return;
    stored.current = options;
    api?.reInit(options);
  }, [api, options]);

  return [setViewport, api];
}

function sameOptions(a: EmblaOptionsType, b: EmblaOptionsType): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof EmblaOptionsType>;
  for (const k of keys) if (a[k] !== b[k]) return false;
  return true;
}
