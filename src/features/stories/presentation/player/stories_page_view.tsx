/*
 * Pages through stories by a fractional position `p`, where 1.25 means a quarter of the way from
 * page 1 to page 2. Drags and animations both write `p` and the close progress, and the render
 * derives the visible pages, the cube turn and the closing look from these. One drag or one
 * animation drives them at a time: a new drag or animation cancels the one running. The parent
 * hears of a new page when an animation ends on it, and of a close at most once.
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { cssColorAt } from '@/core/static/app_colors';
import { legacyStandardEasing } from '@/presentation/widgets/chat/scroll_to_smoothly';
import {
  closeLook,
  cubeTransform,
  dragDownClose,
  isSettled,
  kDragDownCloseAt,
  kOverscrollCloseAt,
  overscrollClose,
} from './story_player_geometry';

export interface StoriesPageViewHandle {
  /** Turns to page `index` in `durationMs`. */
  animateToPage(index: number, durationMs: number): void;
}

export interface StoriesPageViewProps {
  readonly initialPage: number;
  readonly itemCount: number;
  /**
   * `isActive` is true for one page at most, and for none while the pager is more than slightly
   * off a whole page.
   */
  readonly itemBuilder: (index: number, isActive: boolean) => ReactNode;
  readonly onClose: () => void;
  readonly onPageChanged: (index: number) => void;
  readonly width: number;
  readonly height: number;
}

/**
 * Finger travel that must be exceeded before a press becomes a drag with a fixed axis.
 */
const kAxisSlopPx = 8;
const kSnapMs = 300;
const kSpringBackMs = 300;

/**
 * One press from pointer down to release: `x`, `y` and `p0` hold the start, the mutable fields
 * follow the latest horizontal move. `velocity` is in pixels per millisecond, negative to the
 * left.
 */
interface Drag {
  readonly x: number;
  readonly y: number;
  readonly p0: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * Calls `step` with a linear 0 to 1 and then `done`; easing is up to the caller. The returned
 * function cancels without calling `done`. With no animation frames or no duration, both callbacks
 * run before this function returns.
 */
function animate(durationMs: number, step: (t: number) => void, done: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || durationMs <= 0) {
    step(1);
    done();
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  const tick = (now: number) => {
    // Time counts from the first frame, not from the call, so the first step gets exactly 0.
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    step(t);
    if (t < 1) frame = requestAnimationFrame(tick);
    else done();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/**
 * The pager of the player: a horizontal swipe turns a cube to the next story, a pull past either end
 * or a drag down closes the player, and a story runs only while the pager rests on it.
 */
export const StoriesPageView = forwardRef<StoriesPageViewHandle, StoriesPageViewProps>(function StoriesPageView(
  { initialPage, itemCount, itemBuilder, onClose, onPageChanged, width, height },
  ref,
) {
  const [p, setP] = useState(initialPage);
  const [closeT, setCloseT] = useState(0);
  const [draggedDown, setDraggedDown] = useState(false);
  const pRef = useRef(p);
  // The refs mirror the state because window listeners and animation steps outlive the render that
  // created them and would otherwise read old values.
  pRef.current = p;
  const closeRef = useRef(closeT);
  closeRef.current = closeT;
  const pointers = useRef(0);
  const drag = useRef<Drag | null>(null);
  const running = useRef<(() => void) | null>(null);
  // The page last reported to the parent; `p` may be far from it during a turn.
  const page = useRef(initialPage);
  // Set once and never cleared, so a mounted pager can ask to close only one time.
  const closing = useRef(false);
  const latest = useRef({ onClose, onPageChanged, itemCount, width, height });
  latest.current = { onClose, onPageChanged, itemCount, width, height };

  // Unmounting stops a running animation, so no frame sets state afterwards.
  useEffect(() => () => running.current?.(), []);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    latest.current.onClose();
  };

  const settleOn = (index: number) => {
    if (index !== page.current) {
      page.current = index;
      latest.current.onPageChanged(index);
    }
  };

  // Each change of `p` goes through here so that the close progress stays in step with it; between
  // the first and last page that progress is 0.
  const movePosition = (next: number) => {
    setP(next);
    const { itemCount: n, width: w } = latest.current;
    const t = overscrollClose(next, n, w);
    setCloseT(t);
    // The finger is off and the pager springs back from far enough past an end: that is a close.
    if (t > kOverscrollCloseAt && pointers.current === 0) close();
  };

  // Starts from the present position, so it can take over from an interrupted turn without a jump.
  // The page is reported only when the target is reached.
  const animateTo = (target: number, durationMs: number) => {
    running.current?.();
    const from = pRef.current;
    running.current = animate(
      durationMs,
      (t) => movePosition(from + (target - from) * legacyStandardEasing(t)),
      () => {
        running.current = null;
        settleOn(target);
      },
    );
  };

  useImperativeHandle(ref, () => ({
    // The target is clamped to the existing pages, so an index past the end turns to the last
    // page.
    animateToPage: (index, durationMs) =>
      animateTo(Math.max(0, Math.min(latest.current.itemCount - 1, index)), durationMs),
  }));

  // Undoes a drag down that was too short to close. The time shrinks with the distance: from 0.2
  // it takes 60 ms. `draggedDown` stays set until the end, so the page goes back the way it came
  // and not through the centred shrink.
  const springBack = () => {
    running.current?.();
    const from = closeRef.current;
    running.current = animate(
      kSpringBackMs * from,
      (t) => setCloseT(from * (1 - t)),
      () => {
        running.current = null;
        if (!drag.current) setDraggedDown(false);
      },
    );
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    pointers.current++;
    if (drag.current) return;
    // A touch catches a page in mid-turn: the animation stops and the drag starts from the
    // fractional position it had reached.
    running.current?.();
    running.current = null;
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      p0: pRef.current,
      axis: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
    const move = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dx = ev.clientX - d.x;
      const dy = ev.clientY - d.y;
      if (d.axis === null && Math.max(Math.abs(dx), Math.abs(dy)) > kAxisSlopPx) {
        // The axis is chosen once per drag and then kept, so a swipe cannot turn into a drag down
        // midway. A tie goes to the horizontal.
        d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      }
      if (d.axis === 'x') {
        // Two events may carry the same time stamp; the minimum of 1 ms prevents a division by
        // zero.
        const dt = Math.max(1, ev.timeStamp - d.lastT);
        d.velocity = (ev.clientX - d.lastX) / dt;
        d.lastX = ev.clientX;
        d.lastT = ev.timeStamp;
        const { itemCount: n, width: w } = latest.current;
        // Dragging left raises the position: on a width of 400, 100 px left from page 1 gives
        // 1.25. Past an end the excess is halved, so 80 px right on page 0 gives -0.1, a close
        // progress of 0.5, which is just not enough to close.
        let next = d.p0 - dx / Math.max(1, w);
        // Past either end the pull is damped, as a bouncing list is.
        if (next < 0) next /= 2;
        else if (next > n - 1) next = n - 1 + (next - (n - 1)) / 2;
        movePosition(next);
      } else if (d.axis === 'y' && dy > 0) {
        setDraggedDown(true);
        setCloseT(dragDownClose(dy, latest.current.height));
      }
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      pointers.current = Math.max(0, pointers.current - 1);
      const d = drag.current;
      drag.current = null;
      if (!d || d.axis === null) return;
      if (d.axis === 'y') {
        // On a height of 800 the progress is the distance over 200, so releasing beyond 70 px
        // closes.
        if (closeRef.current > kDragDownCloseAt) close();
        else springBack();
        return;
      }
      const { itemCount: n, width: w } = latest.current;
      if (overscrollClose(pRef.current, n, w) > kOverscrollCloseAt) {
        close();
        return;
      }
      const moved = pRef.current - d.p0;
      const base = Math.round(d.p0);
      let target = Math.round(pRef.current);
      // A flick faster than 0.4 px/ms turns one page in its direction, however short it is.
      // Otherwise a fifth of a page is enough: a slow drag from 1 to 1.25 goes on to 2, one to
      // 1.15 returns to 1.
      if (Math.abs(d.velocity) > 0.4) target = base + (d.velocity < 0 ? 1 : -1);
      else if (Math.abs(moved) > 0.2) target = base + Math.sign(moved);
      animateTo(Math.max(0, Math.min(n - 1, target)), kSnapMs);
    };
    const up = () => end();
    // Listening on the window keeps the drag alive when the finger leaves the pager; `end` removes
    // all three listeners.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  const active = isSettled(p);
  const look = closeLook(closeT, draggedDown, height);
  const visible: number[] = [];
  // Only pages touched by the position are mounted: page 1 alone at rest on 1, pages 1 and 2 at
  // 1.25. A page that is turned away is unmounted and loses its state.
  for (let i = Math.max(0, Math.floor(p)); i <= Math.min(itemCount - 1, Math.ceil(p)); i++) visible.push(i);

  return (
    <div
      data-testid="stories-page-view"
      data-page={Math.round(p)}
      data-settled={active}
      onPointerDown={onPointerDown}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        background: cssColorAt('bgElevated', 0.7),
      }}
    >
      {visible.map((i) => {
        // At 1.25 page 1 is turned by -22.5 degrees and page 2 by 67.5. On a whole position this
        // is null and the page lies flat. The outer element carries the sideways shift and the
        // closing look, the inner one the turn, because each needs its own transform origin.
        const cube = cubeTransform(i, p);
        return (
          <div
            key={i}
            data-testid="stories-page"
            data-index={i}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `${look.transform} translateX(${(i - p) * width}px)`,
              transformOrigin: look.origin,
              opacity: look.opacity,
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: look.radius,
                overflow: 'hidden',
                transform: cube?.transform,
                transformOrigin: cube?.origin,
                backfaceVisibility: 'hidden',
              }}
            >
              {itemBuilder(i, active && i === Math.round(p))}
            </div>
          </div>
        );
      })}
    </div>
  );
});
