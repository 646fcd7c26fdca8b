import { cssColor } from '@/core/static/app_colors';
import { KLAnimatedOpacity } from './animated_opacity';

export const kSkeletonStartOpacity = 0.15;
export const kSkeletonHalfCycleMs = 600;

export interface AnimatedOpacitySkeletonProps {
  readonly opacity: number;
  readonly color?: string;
  readonly borderRadius?: number | string;
  readonly height?: number | string;
  readonly width?: number | string;
}

/** The loading placeholder of the app: a plain rounded box that pulses. */
export function AnimatedOpacitySkeleton({ opacity, color, borderRadius, height, width }: AnimatedOpacitySkeletonProps) {
  return (
    // A grid stretches the pulsing layer over the whole slot, so a box sized by its parent (a card's
    // placeholder) fills it instead of shrinking to a hairline.
    <div data-testid="skeleton" style={{ display: 'grid', width: width ?? '100%', height: height ?? '100%' }}>
      <KLAnimatedOpacity opacity={opacity} startOpacity={kSkeletonStartOpacity} duration={kSkeletonHalfCycleMs}>
        <div
          data-part="skeleton-box"
          style={{
            width: width ?? '100%',
            height: height ?? '100%',
            minHeight: height === undefined ? 1 : undefined,
            background: color ?? cssColor('inverse'),
            borderRadius,
          }}
        />
      </KLAnimatedOpacity>
    </div>
  );
}
