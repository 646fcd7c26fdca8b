/*
 * Tracks through an IntersectionObserver whether an element is fully in view, answering false
 * while disabled, unmounted or unsupported.
 */
import { type RefObject, useEffect, useState } from 'react';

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
        // One callback can carry several queued changes; the last is the newest. The 0.99 cut-off
        // tolerates fractional pixel rounding.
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
