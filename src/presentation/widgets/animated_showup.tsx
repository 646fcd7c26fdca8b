import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const kStandardCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

export type ShowupAlignment = 'topCenter' | 'centerLeft' | 'center' | 'bottomCenter';

export interface AnimatedShowupProps {
  readonly children: ReactNode;
  readonly show: boolean;
  readonly axis?: 'vertical' | 'horizontal';
  /** ms */
  readonly duration: number;
  /** ms; absent: the same as `duration`. */
  readonly reverseDuration?: number;
  readonly alignment?: ShowupAlignment;
  /** A CSS easing function. */
  readonly curve?: string;
  readonly fade?: boolean;
  readonly testId?: string;
}

type Phase = 'shown' | 'hidden' | 'rewound' | 'growing' | 'shrinking';

const kAlign: Record<ShowupAlignment, Pick<CSSProperties, 'alignItems' | 'justifyItems'>> = {
  topCenter: { alignItems: 'start', justifyItems: 'center' },
  centerLeft: { alignItems: 'center', justifyItems: 'start' },
  center: { alignItems: 'center', justifyItems: 'center' },
  bottomCenter: { alignItems: 'end', justifyItems: 'center' },
};

/**
 * Reveals or hides its child by growing or shrinking it along one axis. A reveal always starts from
 * nothing, even when a hide was half done; a hide runs back from wherever the reveal is.
 */
export function AnimatedShowup({
  children,
  show,
  axis = 'vertical',
  duration,
  reverseDuration,
  alignment = 'topCenter',
  curve = kStandardCurve,
  fade = true,
  testId,
}: AnimatedShowupProps) {
  const initial = useRef({ duration, reverseDuration: reverseDuration ?? duration, curve });
  const [phase, setPhase] = useState<Phase>(show ? 'shown' : 'hidden');
  const prevShow = useRef(show);

  useLayoutEffect(() => {
    if (prevShow.current === show) return;
    prevShow.current = show;
    setPhase(show ? 'rewound' : 'shrinking');
  }, [show]);

  useEffect(() => {
    if (phase === 'rewound') {
      // One frame at size 0 without a transition, then the reveal.
      const id = setTimeout(() => setPhase('growing'), 0);
      return () => clearTimeout(id);
    }
    if (phase === 'growing' || phase === 'shrinking') {
      const ms = phase === 'growing' ? initial.current.duration : initial.current.reverseDuration;
      const id = setTimeout(() => setPhase(phase === 'growing' ? 'shown' : 'hidden'), ms);
      return () => clearTimeout(id);
    }
  }, [phase]);

  const open = phase === 'shown' || phase === 'growing';
  const ms =
    phase === 'growing' ? initial.current.duration : phase === 'shrinking' ? initial.current.reverseDuration : 0;
  const track = open ? '1fr' : '0fr';
  const vertical = axis === 'vertical';
  const transitionProp = vertical ? 'grid-template-rows' : 'grid-template-columns';
  const transition =
    ms > 0 ? `${transitionProp} ${ms}ms ${initial.current.curve}, opacity ${ms}ms ${initial.current.curve}` : 'none';

  return (
    <div
      data-testid={testId}
      data-phase={phase}
      data-shown={open || undefined}
      style={{
        display: 'grid',
        gridTemplateRows: vertical ? track : undefined,
        gridTemplateColumns: vertical ? undefined : track,
        ...kAlign[alignment],
        overflow: 'hidden',
        opacity: fade ? (open ? 1 : 0) : 1,
        transition,
      }}
    >
      {/* While hidden (or hiding) the child is neither read out nor reached with the Tab key. */}
      <div
        aria-hidden={!open || undefined}
        inert={!open}
        style={{ minHeight: 0, minWidth: 0, overflow: 'hidden', width: vertical ? '100%' : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
