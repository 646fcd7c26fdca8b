import type { ReactNode } from 'react';
import { highlightColor } from '@/core/static/first_screen_colors';
import { TapArea } from './tap_area';

export interface PageHeaderProps {
  readonly padding?: string;
  readonly left: ReactNode;
  readonly center?: ReactNode;
  readonly right?: ReactNode;
  readonly color?: string;
  readonly testId?: string;
}

/** A header row; the centre element stays at the exact centre however wide the sides are. */
export function PageHeader({ padding, left, center, right, color, testId }: PageHeaderProps) {
  return (
    <div data-testid={testId ?? 'page-header'} style={{ background: color, padding }}>
      <div style={{ display: 'grid', gridTemplateAreas: '"stack"', alignItems: 'center' }}>
        <div
          data-part="left"
          style={{ gridArea: 'stack', justifySelf: 'start', display: 'flex', alignItems: 'center' }}
        >
          {left}
        </div>
        {center ? (
          <div
            data-part="center"
            style={{ gridArea: 'stack', justifySelf: 'center', display: 'flex', alignItems: 'center' }}
          >
            {center}
          </div>
        ) : null}
        {right ? (
          <div
            data-part="right"
            style={{ gridArea: 'stack', justifySelf: 'end', display: 'flex', alignItems: 'center' }}
          >
            {right}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export interface DecoratedSideButtonOptions {
  readonly color?: string;
  readonly testId?: string;
  readonly radius?: number;
  readonly size?: number;
  readonly ariaLabel?: string;
}

/** The square (or, with radius 100, round) button of a header. */
PageHeader.buildDecoratedSideButton = (child: ReactNode, onTap: () => void, o: DecoratedSideButtonOptions = {}) => {
  const size = o.size ?? 40;
  const radius = o.radius ?? 10;
  return (
    <TapArea
      onTap={onTap}
      testId={o.testId}
      ariaLabel={o.ariaLabel}
      borderRadius={radius}
      splashColor={highlightColor(0.2)}
      highlightColor={highlightColor(0.1)}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: o.color ?? highlightColor(0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {child}
    </TapArea>
  );
};
