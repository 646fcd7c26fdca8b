/*
 * Measures widths for layouts that need them in script, storing each in state so that a change
 * renders the caller again.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';

/** The element's width, followed as it changes (0 before the first layout). */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the width stays at the first measurement.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return width;
}

/** The screen's width, followed on resize. */
export function useScreenWidth(): number {
  // Where there is no window, rendering starts from 390.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useLayoutEffect(() => {
    const on = () => setWidth(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}
