import { createContext, createElement, type ReactNode, useContext, useEffect } from 'react';

/**
 * A stack page's "drawn" signal (the native splash waits for it) and what holds it back: a page that waits
 * for something before its content (see `gatedPage`) draws nothing meanwhile, and is not drawn until then.
 */
interface DrawnGate {
  holds: number;
  pending: (() => void) | null;
}

const DrawnGateContext = createContext<DrawnGate | null>(null);

export function newDrawnGate(): DrawnGate {
  return { holds: 0, pending: null };
}

export function DrawnGateScope({ gate, children }: { gate: DrawnGate; children: ReactNode }) {
  return createElement(DrawnGateContext.Provider, { value: gate }, children);
}

/** Rendered in place of a page's content while it waits: the page's drawn signal waits with it. */
export function HoldPageDrawn(): null {
  const gate = useContext(DrawnGateContext);
  useEffect(() => {
    if (!gate) return;
    gate.holds++;
    return () => {
      gate.holds--;
      // Checked once the commit is over: a re-run of the effects (strict mode) takes the hold again at once.
      queueMicrotask(() => {
        if (gate.holds > 0 || !gate.pending) return;
        const fire = gate.pending;
        gate.pending = null;
        fire();
      });
    };
  }, [gate]);
  return null;
}

/** Placed after the page: calls `onDrawn` once the page has been drawn with its content. */
export function PageDrawnSignal({ onDrawn }: { onDrawn: () => void }): null {
  const gate = useContext(DrawnGateContext);
  useEffect(() => {
    // The page's own effects ran before this one: a hold taken by its content is already counted.
    if (!gate || gate.holds === 0) {
      onDrawn();
      return;
    }
    gate.pending = onDrawn;
    return () => {
      if (gate.pending === onDrawn) gate.pending = null;
    };
  }, [gate, onDrawn]);
  return null;
}
