import { type RefObject, useEffect, useRef, useState } from 'react';
import { currentAppLifecycleState, watchAppLifecycle } from '@/core/services/app_lifecycle';

/** Whether the app is in the foreground: the shell's pause and resume, and the document's visibility. */
export function useAppInForeground(): boolean {
  const [visible, setVisible] = useState(() => currentAppLifecycleState() === 'resumed');
  useEffect(() => watchAppLifecycle((state) => setVisible(state === 'resumed')), []);
  return visible;
}

/** Whether the element is wholly inside the viewport of its scroll root. */
export function useFullyVisible(ref: RefObject<Element | null>, enabled = true): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || typeof IntersectionObserver === 'undefined') {
      setVisible(false);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const e = entries[entries.length - 1];
        if (e) setVisible(e.intersectionRatio >= 0.99);
      },
      { threshold: [0, 0.99, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [ref, enabled]);
  return visible;
}

/**
 * Calls `onFocus` each time the view gains focus: it is shown (`shown`) while the app is in the
 * foreground, or the app comes back to the foreground while it is shown.
 */
export function useOnFocus(shown: boolean, onFocus: () => void): void {
  const visible = useAppInForeground();
  const focused = shown && visible;
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => {
    if (focused) latest.current();
  }, [focused]);
}
