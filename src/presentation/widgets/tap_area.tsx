/*
 * Wraps children in a focusable div that reacts to pointer, click and Enter or Space. Pointer
 * events drive only the visuals: a press lights the highlight and adds a splash, and a release
 * clears the highlight while the splash runs to the end of its animation. The tap itself comes
 * from the click or key handler, so feedback and action stay independent.
 */
import './tap_area.css';
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';

export interface TapAreaProps {
  readonly onTap?: () => void;
  /** When false the area does not react at all: no ripple, no tap. */
  readonly enabled?: boolean;
  readonly splashColor: string;
  readonly highlightColor: string;
  /**
   * A number means pixels. A `borderRadius` inside `style` wins over this one.
   */
  readonly borderRadius?: number | string;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly role?: string;
  readonly ariaLabel?: string;
  /**
   * Changes only what is announced, and follows `enabled` when absent. Setting it to true does not
   * stop taps.
   */
  readonly ariaDisabled?: boolean;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * A splash circle: its centre, measured in pixels from the area's top left corner, and its radius.
 */
interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/**
 * Shared by all areas on the page, so an id is never reused and two quick presses on the same spot
 * remain separate splashes.
 */
let rippleSeq = 0;

/** The press feedback of the kit: a highlight while pressed and a splash spreading from the finger. */
export function TapArea({
  onTap,
  enabled = true,
  splashColor,
  highlightColor,
  borderRadius,
  style,
  className,
  role = 'button',
  ariaLabel,
  ariaDisabled,
  testId,
  children,
}: TapAreaProps) {
  const [pressed, setPressed] = useState(false);
  const [ripples, setRipples] = useState<ReadonlyArray<Ripple>>([]);
  const ref = useRef<HTMLDivElement>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    setPressed(true);
    const rect = ref.current?.getBoundingClientRect();
    // An element without layout has zero width; it still lights up but gets no splash.
    if (rect && rect.width > 0) {
      const x = e.clientX - rect.left;
      const y = e.clientY - rect.top;
      // The distance to the farthest corner, so the circle can cover the whole area. In a 100 by
      // 40 area pressed at (20, 10) this is hypot(80, 30), about 85.4.
      const r = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      const id = ++rippleSeq;
      setRipples((list) => [...list, { id, x, y, r }]);
    }
  };
  // Also runs on cancel and leave; otherwise a finger that slides off would leave the highlight
  // lit.
  const release = () => setPressed(false);

  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is a prop ("button" unless told otherwise)
    <div
      ref={ref}
      role={role}
      tabIndex={enabled ? 0 : -1}
      aria-label={ariaLabel}
      aria-disabled={ariaDisabled ?? !enabled}
      data-testid={testId}
      className={`${enabled ? 'kl-tap-area' : 'kl-tap-area kl-tap-area--off'}${className ? ` ${className}` : ''}`}
      onPointerDown={down}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        // A div has no native disabled state, so the click has to be checked here.
        if (enabled) onTap?.();
      }}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          // Keeps Space from scrolling the page. A div also gets no click from the keyboard, hence
          // the direct call to `onTap`.
          e.preventDefault();
          onTap?.();
        }
      }}
      style={borderRadius === undefined ? style : { borderRadius, ...style }}
    >
      {children}
      {enabled && (
        <span
          aria-hidden="true"
          data-part="highlight"
          className={pressed ? 'kl-tap-area__highlight kl-tap-area__highlight--on' : 'kl-tap-area__highlight'}
          style={{ background: highlightColor }}
        />
      )}
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden="true"
          data-part="splash"
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
          style={{
            position: 'absolute',
            left: r.x - r.r,
            top: r.y - r.r,
            width: r.r * 2,
            height: r.r * 2,
            borderRadius: '50%',
            background: splashColor,
            pointerEvents: 'none',
            animation: 'kl-splash 450ms ease-out forwards',
          }}
        />
      ))}
    </div>
  );
}
