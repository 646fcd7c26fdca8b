/*
 * Wraps a scrolling list and turns a downward drag at its top into a refresh with a spinner. Touch
 * listeners on the list track the drag in a ref and copy it into React state, which only draws the
 * indicator. Releasing past the trigger runs the caller's refresh, and no new pull starts until
 * that has settled.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';

/**
 * Measured in pull, which is half the finger's travel, so a refresh needs a drag of 140 px.
 */
const kTrigger = 70;
const kIndicatorTop = 30;

/** Pull-to-refresh over a list that scrolls: a pull counts only while the list is at its top. */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  /**
   * Must already hold the list element when the effect runs after mounting; if it is null then, no
   * listeners are attached.
   */
  readonly scroller: RefObject<HTMLElement | null>;
  /**
   * A rejection is swallowed here and just ends the spinner, so the callback has to report its own
   * errors.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once and would see only the state values of that render, so they
  // work on this ref instead.
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  // Updated on each render, so the listeners call the newest callback without being attached
  // again.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const s = state.current;
    const onStart = (e: TouchEvent) => {
      // A null start means that this touch is not a pull. A touch that begins further down the
      // list stays ignored even if it later reaches the top.
      s.startY = el.scrollTop <= 0 && !s.refreshing ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      if (s.startY === null) return;
      const dy = (e.touches[0]?.clientY ?? s.startY) - s.startY;
      // Dragging 100 px down gives a pull of 50; dragging up, or a list that has scrolled, gives
      // 0.
      s.pull = el.scrollTop <= 0 ? Math.max(0, dy * 0.5) : 0;
      setPull(s.pull);
    };
    const onEnd = () => {
      if (s.startY === null) return;
      s.startY = null;
      // Decided before the pull is reset on the next line.
      const fire = s.pull >= kTrigger;
      s.pull = 0;
      setPull(0);
      if (!fire) return;
      s.refreshing = true;
      setRefreshing(true);
      // Starting the call inside a promise step means that a callback that throws at once also
      // ends in the cleanup below, and the spinner cannot get stuck on it.
      Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {})
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    // Passive, since the handlers never cancel the event and the browser need not wait for them
    // before scrolling.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  // The indicator slides in and fades up with the pull: at 35 its top is 35 - 40 + 15 = 10 with
  // half opacity, at 70 it is 70 - 40 + 30 = 60 and fully opaque. While refreshing it rests at 30.
  const shown = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      {shown ? (
        <div
          data-testid="main-refresh-indicator"
          style={{
            position: 'absolute',
            left: '50%',
            top: refreshing ? kIndicatorTop : Math.min(pull, kTrigger) - 40 + kIndicatorTop * (pull / kTrigger),
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: 20,
            background: cssColor('bgElevated'),
            boxShadow: `0 1px 4px ${shadowColor(0.25)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / kTrigger),
            pointerEvents: 'none',
          }}
        >
          <ProgressSpinner size={22} strokeWidth={2.5} color={cssColor('inverse')} />
        </div>
      ) : null}
    </div>
  );
}
