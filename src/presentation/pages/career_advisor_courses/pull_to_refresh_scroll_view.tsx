/*
 * Wraps its children in a scroll area and turns a downward drag from the top, by touch or mouse,
 * into a refresh. Listeners attached once on mount run a begin, move and finish sequence over a
 * mutable ref, while React state mirrors the values that the spinner needs. Releasing past the
 * threshold calls the refresh callback, and further pulls are ignored until its promise settles.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { ProgressSpinner } from '@/presentation/widgets/progress_spinner';

export interface PullToRefreshScrollViewProps {
  readonly children: ReactNode;
  /** The spinner stays until the returned promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly testId?: string;
}

/**
 * Compared with the damped pull, not the finger's path: at a resistance of 0.5 the finger has to
 * travel 160px to reach 80.
 */
const kTrigger = 80;
const kRestTop = 24;
const kResistance = 0.5;

/**
 * A vertical scroll area with pull-to-refresh: a pull only starts while the content is scrolled to
 * its top, so ordinary scrolling never refreshes.
 */
export function PullToRefreshScrollView({ children, onRefresh, testId }: PullToRefreshScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are created once and would keep seeing the first render's state, so they read
  // and write this ref instead.
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refresh = useRef(onRefresh);
  // Renewed on every render so that the listeners call the latest callback without being attached
  // again.
  refresh.current = onRefresh;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const s = state.current;
    const begin = (y: number) => {
      // A null start means that no pull is tracked, and then `move` and `finish` do nothing. This
      // also covers mouse moves without a pressed button.
      s.startY = !s.refreshing && el.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (s.startY === null) return;
      const dy = y - s.startY;
      // Dragging back above the start or scrolling away cancels the pull but keeps the start
      // point, so moving down again can resume it.
      if (dy <= 0 || el.scrollTop > 0) {
        s.pull = 0;
        setPull(0);
        return;
      }
      // Keeps the browser from scrolling natively during the pull.
      if (e.cancelable) e.preventDefault();
      s.pull = dy * kResistance;
      setPull(s.pull);
    };
    const finish = () => {
      if (s.startY === null) return;
      s.startY = null;
      const pulled = s.pull;
      s.pull = 0;
      setPull(0);
      if (pulled < kTrigger || s.refreshing) return;
      s.refreshing = true;
      setRefreshing(true);
      // Calling the callback inside `then` sends a synchronous throw down the same path as a
      // rejection, so the refreshing flag is cleared either way.
      Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {})
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const ts = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const tm = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    const md = (e: MouseEvent) => begin(e.clientY);
    const mm = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', ts, { passive: true });
    // Has to be non-passive, or the `preventDefault` in `move` would have no effect.
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    el.addEventListener('mousedown', md);
    el.addEventListener('mousemove', mm);
    el.addEventListener('mouseup', finish);
    el.addEventListener('mouseleave', finish);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('mousedown', md);
      el.removeEventListener('mousemove', mm);
      el.removeEventListener('mouseup', finish);
      el.removeEventListener('mouseleave', finish);
    };
  }, []);

  // The 40px spinner starts just above the edge: a pull of 10 puts it at -30, 40 at 0, and from
  // 100 on it stays at 60. While refreshing it rests at 24.
  const top = refreshing ? kRestTop : Math.min(pull, kTrigger + 20) - 40;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-testid={testId ?? 'pull-to-refresh'}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
      {pull > 0 || refreshing ? (
        <div
          data-part="refresh-spinner"
          style={{
            position: 'absolute',
            left: '50%',
            top,
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: cssColor('bgSecondary'),
            boxShadow: '0 1px 4px rgb(0 0 0 / 0.25)',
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
