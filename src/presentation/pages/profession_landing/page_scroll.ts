import { kNavigationBarHeight } from './section_navigation';

export type ScrollCurve = 'ease' | 'decelerate' | 'easeInOut';

const curves: Record<ScrollCurve, (t: number) => number> = {
  ease: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  decelerate: (t) => 1 - (1 - t) ** 2,
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
};

const running = new WeakMap<Element, number>();

/**
 * Animates `el`'s scroll position along one axis; a new animation of the same element replaces the old one.
 * `to` may be a function: it is read again at every frame, so content that changes height meanwhile (a picture
 * arriving above the target) does not leave the animation ending off its target.
 */
export function animateScroll(
  el: Element,
  axis: 'top' | 'left',
  to: number | (() => number),
  durationMs: number,
  curve: ScrollCurve,
  onDone?: () => void,
): void {
  const prev = running.get(el);
  if (prev !== undefined) cancelAnimationFrame(prev);
  const from = axis === 'top' ? el.scrollTop : el.scrollLeft;
  const targetNow = () => {
    const max = axis === 'top' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return Math.max(0, Math.min(typeof to === 'function' ? to() : to, max));
  };
  const set = (v: number) => {
    if (axis === 'top') el.scrollTop = v;
    else el.scrollLeft = v;
  };
  const target = targetNow();
  if (from === target || durationMs <= 0) {
    set(target);
    running.delete(el);
    onDone?.();
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / durationMs, 1);
    set(from + (targetNow() - from) * curves[curve](t));
    if (t < 1) running.set(el, requestAnimationFrame(step));
    else {
      running.delete(el);
      onDone?.();
    }
  };
  running.set(el, requestAnimationFrame(step));
}

/** The page's scroll container around an element (the landing's page list). */
export function pageScrollerOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('[data-landing-scroller]');
}

/** Brings the element's top just under the pinned chip bar. */
export function scrollIntoViewAnimated(el: HTMLElement, durationMs: number, curve: ScrollCurve, onDone?: () => void) {
  const scroller = pageScrollerOf(el);
  if (!scroller) return;
  const top = () => el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  animateScroll(scroller, 'top', () => top() - kNavigationBarHeight, durationMs, curve, onDone);
}
