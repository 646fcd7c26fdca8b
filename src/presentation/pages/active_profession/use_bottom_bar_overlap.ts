import { type RefObject, useLayoutEffect, useState } from 'react';

/** The floating bar of the nearest scaffold above `el` that extends its body under the bar. */
function findBottomBar(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const bar = node.querySelector<HTMLElement>(':scope > [data-part="bottom-bar"]');
    if (bar) return bar;
  }
  return null;
}

/**
 * How much of the page the shell's floating bar covers at the bottom: the page keeps that much free,
 * so its last controls stay tappable above the bar. Zero outside the shell.
 */
export function useBottomBarOverlap(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    const bar = el ? findBottomBar(el) : null;
    if (!bar) return;
    const measure = () => setHeight(bar.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
