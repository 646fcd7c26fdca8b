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
 * A horizontal swipe over the tab area `root` changes the tab, as pages side by side would; gestures that
 * start in a view which scrolls sideways belong to that view. Touch events are used for fingers because the
 * browser cancels pointer events as soon as it starts panning. Returns the detach.
 */
export function attachTabSwipe(root: HTMLElement, onSwipe: (dx: number) => void): () => void {
  let start: { x: number; y: number; target: EventTarget | null } | null = null;
  const end = (x: number, y: number) => {
    const s = start;
    start = null;
    if (!s) return;
    const dx = x - s.x;
    const dy = y - s.y;
    if (Math.abs(dx) < kMinDistance || Math.abs(dx) <= 2 * Math.abs(dy)) return;
    // A view that went away under the finger can no longer say whether the gesture was its own.
    if (!(s.target instanceof Node) || !root.contains(s.target)) return;
    // Read only for a gesture that would swipe: on every tap the walk's style and layout reads would run in
    // the tap's own task, right after its press state made the page's style dirty.
    if (!startsInHorizontalScroller(s.target, root)) onSwipe(dx);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, target: e.target } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (t) end(t.clientX, t.clientY);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button === 0) start = { x: e.clientX, y: e.clientY, target: e.target };
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end(e.clientX, e.clientY);
  };
  // Passive: the swipe never holds back the page's own scrolling.
  const opts = { passive: true } as const;
  root.addEventListener('touchstart', onTouchStart, opts);
  root.addEventListener('touchend', onTouchEnd, opts);
  root.addEventListener('pointerdown', onPointerDown, opts);
  root.addEventListener('pointerup', onPointerUp, opts);
  // For the end-to-end tests, which swipe once the gesture is there.
  root.dataset.tabSwipe = 'on';
  return () => {
    delete root.dataset.tabSwipe;
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('pointerup', onPointerUp);
  };
}
