import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type AppColorName, cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { ProgressSpinner } from './progress_spinner';

const kResistance = 0.5;

export interface PullGestureOptions {
  /** The spinner stays until the returned promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** How far (after resistance) the pull must go for a release to refresh. */
  readonly trigger: number;
  /**
   * Also follows a mouse drag, and keeps a touch pull from scrolling the page under it. Off, the pull
   * only watches touches and leaves the browser's own handling of them alone.
   */
  readonly ownGesture?: boolean;
}

export interface PullGesture {
  readonly pull: number;
  readonly refreshing: boolean;
}

/**
 * Pull-to-refresh over an element that scrolls: a pull starts and counts only while the element is at
 * its top, so ordinary scrolling never refreshes; a release past the trigger refreshes once at a time.
 */
export function usePullGesture(
  scroller: RefObject<HTMLElement | null>,
  { onRefresh, trigger, ownGesture = false }: PullGestureOptions,
): PullGesture {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const options = useRef({ onRefresh, trigger });
  options.current = { onRefresh, trigger };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const s = state.current;
    const begin = (y: number | null) => {
      s.startY = el.scrollTop <= 0 && !s.refreshing ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (s.startY === null) return;
      const dy = y - s.startY;
      if (dy <= 0 || el.scrollTop > 0) {
        s.pull = 0;
      } else {
        if (ownGesture && e.cancelable) e.preventDefault();
        s.pull = dy * kResistance;
      }
      setPull(s.pull);
    };
    const finish = () => {
      if (s.startY === null) return;
      s.startY = null;
      const pulled = s.pull;
      s.pull = 0;
      setPull(0);
      if (pulled < options.current.trigger || s.refreshing) return;
      s.refreshing = true;
      setRefreshing(true);
      Promise.resolve()
        .then(() => options.current.onRefresh())
        .catch(() => {})
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? null);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? (s.startY as number), e);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: !ownGesture });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    if (ownGesture) {
      el.addEventListener('mousedown', mouseDown);
      el.addEventListener('mousemove', mouseMove);
      el.addEventListener('mouseup', finish);
      el.addEventListener('mouseleave', finish);
    }
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('mousedown', mouseDown);
      el.removeEventListener('mousemove', mouseMove);
      el.removeEventListener('mouseup', finish);
      el.removeEventListener('mouseleave', finish);
    };
  }, [scroller, ownGesture]);

  return { pull, refreshing };
}

export interface RefreshSpinnerProps extends PullGesture {
  readonly trigger: number;
  /** Where the disc's top edge is, from the pull so far (or while refreshing). */
  readonly top: number;
  readonly disc?: AppColorName;
  readonly testId?: string;
}

/** The spinner disc of a pull: it fades in with the pull and stays while the refresh runs. */
export function RefreshSpinner({ pull, refreshing, trigger, top, disc = 'bgElevated', testId }: RefreshSpinnerProps) {
  if (pull <= 0 && !refreshing) return null;
  return (
    <div
      data-testid={testId}
      data-part="refresh-spinner"
      style={{
        position: 'absolute',
        left: '50%',
        top,
        transform: 'translateX(-50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: cssColor(disc),
        boxShadow: `0 1px 4px ${shadowColor(0.25)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: refreshing ? 1 : Math.min(1, pull / trigger),
        pointerEvents: 'none',
      }}
    >
      <ProgressSpinner size={22} strokeWidth={2.5} color={cssColor('inverse')} />
    </div>
  );
}

export interface PullToRefreshScrollViewProps {
  readonly children: ReactNode;
  /** The spinner stays until the returned promise settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly testId?: string;
}

const kViewTrigger = 80;
const kViewRestTop = 24;

/** A vertical scroll area of its own with pull-to-refresh, by touch or by mouse drag. */
export function PullToRefreshScrollView({ children, onRefresh, testId }: PullToRefreshScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const gesture = usePullGesture(scroller, { onRefresh, trigger: kViewTrigger, ownGesture: true });
  const top = gesture.refreshing ? kViewRestTop : Math.min(gesture.pull, kViewTrigger + 20) - 40;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-testid={testId ?? 'pull-to-refresh'}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {children}
      </div>
      <RefreshSpinner {...gesture} trigger={kViewTrigger} top={top} disc="bgSecondary" />
    </div>
  );
}

const kListTrigger = 70;
const kListRestTop = 30;

/**
 * The pull over a list the page scrolls itself (`PullToRefresh`'s gesture): it follows the list's touches and
 * draws the disc, which slides down with the pull.
 */
export function ListPullGesture({
  scroller,
  onRefresh,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<unknown>;
}) {
  const gesture = usePullGesture(scroller, { onRefresh, trigger: kListTrigger });
  const { pull, refreshing } = gesture;
  const top = refreshing ? kListRestTop : Math.min(pull, kListTrigger) - 40 + kListRestTop * (pull / kListTrigger);
  return <RefreshSpinner {...gesture} trigger={kListTrigger} top={top} testId="main-refresh-indicator" />;
}
