import { type CSSProperties, type RefObject, useEffect, useState } from 'react';
import { whenIdleWithin } from '@/core/services/first_screen';

/** The longest a busy page delays the deferral once the element's size has stopped changing. */
const kSettledWithinMs = 2_000;

/**
 * The style that lets the browser skip rendering the element while it is far from the screen
 * (`content-visibility: auto`), at the height it was laid out at: a long page then paints each part as it comes
 * near, not a screenful of new pictures in one frame of a fling. Given once the element's size has rested until
 * an idle moment and its pictures have come, so that nothing on the page moves; from then on
 * the browser keeps the height each part had when last drawn. Undefined until then, and without ResizeObserver.
 */
/** A picture inside that is not drawn yet: still looked up in the file cache, or still loading. */
function picturePending(el: HTMLElement): boolean {
  if (el.querySelector('[data-testid="kl-cached-image"][data-shown="none"]')) return true;
  for (const img of el.querySelectorAll('img')) if (!img.complete) return true;
  return false;
}

export function useDeferredRendering(ref: RefObject<HTMLElement | null>): CSSProperties | undefined {
  const [held, setHeld] = useState<number | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let height: number | null = null;
    let done = false;
    let cancel = () => {};
    const settle = () => {
      cancel();
      cancel = whenIdleWithin(() => {
        // A picture still on its way may change the height once it is drawn; its load starts the wait again.
        if (height === null || picturePending(el)) return;
        done = true;
        stop();
        setHeld(height);
      }, kSettledWithinMs);
    };
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentBoxSize?.[0];
      if (!box) return;
      height = box.blockSize;
      settle();
    });
    const onLoaded = () => {
      if (!done) settle();
    };
    const stop = () => {
      ro.disconnect();
      el.removeEventListener('load', onLoaded, true);
      el.removeEventListener('error', onLoaded, true);
    };
    ro.observe(el);
    el.addEventListener('load', onLoaded, true);
    el.addEventListener('error', onLoaded, true);
    return () => {
      cancel();
      stop();
    };
  }, [ref]);

  return held === null ? undefined : { contentVisibility: 'auto', containIntrinsicBlockSize: `auto ${held}px` };
}
