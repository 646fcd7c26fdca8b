import './pull_to_refresh.css';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { deferredModule, useDeferredModule } from './deferred_overlay';

// The gesture and its disc come in a chunk of their own once the first screen has been drawn: a start draws
// neither, and the frame around the list stays the same when they arrive.
const gesture = deferredModule('pull gesture', () => import('./pull_gesture'));

/** True once `after` has settled. */
function useSettled(after: () => Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    void after().then(done, done);
    return () => {
      live = false;
    };
  }, [after]);
  return settled;
}

/**
 * Pull-to-refresh over a list the page scrolls itself (`scroller` is inside `children`); the disc
 * slides down with the pull. The gesture follows the list once `gestureAfter` has settled (by default, once
 * the start's first screen has been drawn) and its code has arrived.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
  gestureAfter = whenFirstScreenDrawn,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly gestureAfter?: () => Promise<unknown>;
}) {
  const due = useSettled(gestureAfter);
  const loaded = useDeferredModule(gesture, due ? true : null);
  // Another screen may have brought the module before (its scroll view lives there too): still not sooner.
  const code = due ? loaded : null;
  return (
    <div data-pull-gesture={code ? 'on' : undefined} className="kl-pull-to-refresh">
      {children}
      {code ? <code.ListPullGesture scroller={scroller} onRefresh={onRefresh} /> : null}
    </div>
  );
}
