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
/**
 * The box fills its slot; a length that is not the slot's own (a share of it, as "70%" of the slot's 70 %) has
 * to be given to the box as well.
 */
function boxLength(v: number | string | undefined): number | string | undefined {
  return v === undefined || typeof v === 'number' || v === '100%' || v.endsWith('px') ? undefined : v;
}

export function AnimatedOpacitySkeleton({ opacity, color, borderRadius, height, width }: AnimatedOpacitySkeletonProps) {
  const pulses = opacity !== kSkeletonStartOpacity;
  const boxWidth = boxLength(width);
  const boxHeight = boxLength(height);
  const boxStyled =
    boxWidth !== undefined || boxHeight !== undefined || color !== undefined || borderRadius !== undefined;
  return (
    <div
      data-testid="skeleton"
      className="kl-skeleton"
      style={width !== undefined || height !== undefined ? { width, height } : undefined}
    >
      <div
        data-part="animated-opacity"
        className={pulses ? 'kl-skeleton__pulse kl-pulse' : 'kl-skeleton__pulse'}
        style={pulses ? ({ '--kl-pulse-to': opacity } as CSSProperties) : undefined}
      >
        <div
          data-part="skeleton-box"
          className={height === undefined ? 'kl-skeleton__box kl-skeleton__box--free' : 'kl-skeleton__box'}
          style={boxStyled ? { width: boxWidth, height: boxHeight, background: color, borderRadius } : undefined}
        />
      </div>
    </div>
  );
}
