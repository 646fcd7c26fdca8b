import type { ReactNode } from 'react';

export const kGradientRingWidth = 2;

export interface GradientBorderedBoxProps {
  /** CSS colour of the inner box */
  readonly color: string;
  /** a CSS linear-gradient() */
  readonly gradient: string;
  readonly radius: number;
  readonly children: ReactNode;
}

/** A box with a thin gradient ring; the ring shows through a translucent inner colour too. */
export function GradientBorderedBox({ color, gradient, radius, children }: GradientBorderedBoxProps) {
  return (
    <div data-testid="gradient-bordered-box" style={{ position: 'relative', borderRadius: radius }}>
      <div
        aria-hidden="true"
        data-part="ring"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: radius,
          padding: kGradientRingWidth,
          background: gradient,
          // Only the ring: the inner rectangle is cut out of the gradient.
          mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
          WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
          WebkitMaskComposite: 'xor',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', background: color, borderRadius: radius - kGradientRingWidth, margin: 0 }}>
        {children}
      </div>
    </div>
  );
}
