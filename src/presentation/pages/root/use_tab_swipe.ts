import { type PointerEvent, type TouchEvent, useCallback, useRef } from 'react';

const kMinDistance = 56;

/** Whether the gesture began inside something that scrolls sideways itself (a carousel, a chip bar). */
function startsInHorizontalScroller(target: EventTarget | null, root: Element): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el.hasAttribute('data-own-swipe')) return true;
    const style = getComputedStyle(el);
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
    el = el.parentElement;
  }
  return false;
}

/**
 * A horizontal swipe over the tab area changes the tab, as pages side by side would; gestures that
 * start in a view which scrolls sideways belong to that view. Touch events are used for fingers
 * because the browser cancels pointer events as soon as it starts panning.
 */
export function useTabSwipe(onSwipe: (dx: number) => void) {
  const start = useRef<{ x: number; y: number; target: EventTarget | null; root: Element } | null>(null);
  const begin = useCallback((target: EventTarget | null, root: Element, x: number, y: number) => {
    start.current = { x, y, target, root };
  }, []);
  const end = useCallback(
    (x: number, y: number) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = x - s.x;
      const dy = y - s.y;
      if (Math.abs(dx) < kMinDistance || Math.abs(dx) <= 2 * Math.abs(dy)) return;
      // A view that went away under the finger can no longer say whether the gesture was its own.
      if (!(s.target instanceof Node) || !s.root.contains(s.target)) return;
      // Read only for a gesture that would swipe: on every tap the walk's style and layout reads would run in
      // the tap's own task, right after its press state made the page's style dirty.
      if (!startsInHorizontalScroller(s.target, s.root)) onSwipe(dx);
    },
    [onSwipe],
  );
  return {
    onTouchStart: useCallback(
      (e: TouchEvent<HTMLElement>) => {
        const t = e.touches[0];
        if (e.touches.length === 1 && t) begin(e.target, e.currentTarget, t.clientX, t.clientY);
        else start.current = null;
      },
      [begin],
    ),
    onTouchEnd: useCallback(
      (e: TouchEvent<HTMLElement>) => {
        const t = e.changedTouches[0];
        if (t) end(t.clientX, t.clientY);
      },
      [end],
    ),
    onPointerDown: useCallback(
      (e: PointerEvent<HTMLElement>) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.target, e.currentTarget, e.clientX, e.clientY);
      },
      [begin],
    ),
    onPointerUp: useCallback(
      (e: PointerEvent<HTMLElement>) => {
        if (e.pointerType === 'mouse') end(e.clientX, e.clientY);
      },
      [end],
    ),
  };
}
