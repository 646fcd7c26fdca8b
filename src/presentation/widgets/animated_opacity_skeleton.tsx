import './animated_opacity.css';
import './animated_opacity_skeleton.css';
import type { CSSProperties } from 'react';

export const kSkeletonStartOpacity = 0.15;
export const kSkeletonHalfCycleMs = 600;

export interface AnimatedOpacitySkeletonProps {
  readonly opacity: number;
  readonly color?: string;
  readonly borderRadius?: number | string;
  readonly height?: number | string;
  readonly width?: number | string;
}

/**
 * The loading placeholder of the app: a plain rounded box that pulses from `kSkeletonStartOpacity` to `opacity`
 * and back, `kSkeletonHalfCycleMs` each way (the pulse of `KLAnimatedOpacity`, drawn here without its
 * component, since a start's skeleton holds a few dozen of these).
 */
export function AnimatedOpacitySkeleton({ opacity, color, borderRadius, height, width }: AnimatedOpacitySkeletonProps) {
  const pulses = opacity !== kSkeletonStartOpacity;
  const sized = width !== undefined || height !== undefined;
  return (
    <div data-testid="skeleton" className="kl-skeleton" style={sized ? { width, height } : undefined}>
      <div
        data-part="animated-opacity"
        className={pulses ? 'kl-skeleton__pulse kl-pulse' : 'kl-skeleton__pulse'}
        style={pulses ? ({ '--kl-pulse-to': opacity } as CSSProperties) : undefined}
      >
        <div
          data-part="skeleton-box"
          className={height === undefined ? 'kl-skeleton__box kl-skeleton__box--free' : 'kl-skeleton__box'}
          style={
            sized || color !== undefined || borderRadius !== undefined
              ? { width, height, background: color, borderRadius }
              : undefined
          }
        />
      </div>
    </div>
  );
}
