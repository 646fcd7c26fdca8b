import './animated_opacity.css';
import type { CSSProperties, ReactNode } from 'react';

export interface KLAnimatedOpacityProps {
  readonly opacity: number;
  readonly startOpacity: number;
  /** Length of one transition (half a pulse), ms. */
  readonly duration: number;
  readonly children: ReactNode;
}

/**
 * Pulses its child between two opacities for as long as it is on screen: from `startOpacity` to `opacity`
 * in `duration`, back in as long, and so on. The browser runs it as an animation of its own: a screen full
 * of placeholders (a start's catalogue) costs no renders and no timers while it waits for its content.
 */
export function KLAnimatedOpacity({ opacity, startOpacity, duration, children }: KLAnimatedOpacityProps) {
  // Equal ends mean there is nothing to pulse.
  const pulses = opacity !== startOpacity;
  const style = {
    opacity: startOpacity,
    ...(pulses ? { '--kl-pulse-to': opacity, animationDuration: `${duration}ms` } : {}),
  } as CSSProperties;
  return (
    <div data-part="animated-opacity" className={pulses ? 'kl-pulse' : undefined} style={style}>
      {children}
    </div>
  );
}
