import { type ReactNode, useRef, useState } from 'react';
import { RefreshSpinner } from './pull_gesture';

export interface NonScrollableRefreshIndicatorProps {
  readonly children: ReactNode;
  /** The spinner stays until the returned promise settles. */
  readonly onRefresh: () => Promise<unknown>;
}

const kTrigger = 80;
const kRestTop = 40;

/** Pull-to-refresh for content that does not scroll: the child always gets exactly the offered height. */
export function NonScrollableRefreshIndicator({ children, onRefresh }: NonScrollableRefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= kTrigger && !refreshing) {
      setRefreshing(true);
      setPull(0);
      Promise.resolve()
        .then(onRefresh)
        .catch(() => {})
        .finally(() => setRefreshing(false));
    } else {
      setPull(0);
    }
  };

  const top = refreshing ? kRestTop : Math.min(pull, kTrigger + 20) - 40;
  return (
    <div
      data-testid="refresh-indicator"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        overscrollBehavior: 'contain',
        touchAction: 'pan-x',
      }}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null || refreshing) return;
        // Clamping physics: the content itself never moves; only the pull is measured.
        setPull(Math.max(0, (e.clientY - start.current) * 0.6));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div data-part="refresh-child" style={{ height: '100%' }}>
        {children}
      </div>
      <RefreshSpinner pull={pull} refreshing={refreshing} trigger={kTrigger} top={top} />
    </div>
  );
}
