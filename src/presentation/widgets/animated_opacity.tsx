import { type ReactNode, useEffect, useRef, useState } from 'react';

export interface KLAnimatedOpacityProps {
  readonly opacity: number;
  readonly startOpacity: number;
  /** Length of one transition (half a pulse), ms. */
  readonly duration: number;
  readonly children: ReactNode;
}

/** Pulses its child between two opacities for as long as it is on screen. */
export function KLAnimatedOpacity({ opacity, startOpacity, duration, children }: KLAnimatedOpacityProps) {
  const [target, setTarget] = useState(startOpacity);
  const [started, setStarted] = useState(false);
  const props = useRef({ opacity, startOpacity, duration });
  props.current = { opacity, startOpacity, duration };

  useEffect(() => {
    // The first target is set after the first frame, so the first transition is visible.
    const id = setTimeout(() => {
      setStarted(true);
      setTarget(props.current.opacity);
    }, 0);
    return () => clearTimeout(id);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new target is the end of one transition and the start of the next
  useEffect(() => {
    if (!started) return;
    const p = props.current;
    // Equal ends mean no transition ever starts, so there is nothing to switch.
    if (p.opacity === p.startOpacity) return;
    // Parameters are read at every switch, so new ones take effect at the next transition end.
    const id = setTimeout(() => {
      const q = props.current;
      setTarget((t) => (t === q.opacity ? q.startOpacity : q.opacity));
    }, p.duration);
    return () => clearTimeout(id);
  }, [target, started]);

  return (
    <div data-part="animated-opacity" style={{ opacity: target, transition: `opacity ${duration}ms linear` }}>
      {children}
    </div>
  );
}
