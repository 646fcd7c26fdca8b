import './page_header.css';
import type { ReactNode } from 'react';
import { highlightColor } from '@/core/static/first_screen_colors';
import { TouchSlop, touchSlop } from './buttons/touch_target';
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
    <div
      data-testid={testId ?? 'page-header'}
      style={color === undefined && padding === undefined ? undefined : { background: color, padding }}
    >
      <div className="kl-page-header__stack">
        <div data-part="left" className="kl-page-header__side kl-page-header__side--left">
          {left}
        </div>
        {center ? (
          <div data-part="center" className="kl-page-header__side kl-page-header__side--center">
            {center}
          </div>
        ) : null}
        {right ? (
          <div data-part="right" className="kl-page-header__side kl-page-header__side--right">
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

/**
 * The square (or, with radius 100, round) button of a header. Drawn smaller than a finger's 44 px, it takes
 * the taps of a ring around it too.
 */
PageHeader.buildDecoratedSideButton = (child: ReactNode, onTap: () => void, o: DecoratedSideButtonOptions = {}) => {
  const size = o.size ?? 40;
  const radius = o.radius ?? 10;
  const slop = touchSlop(size) > 0;
  const button = (
    <TapArea
      onTap={onTap}
      testId={slop ? undefined : o.testId}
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
  if (!slop) return button;
  // The key names the whole target, ring and button, as the avatar's does.
  return (
    <div data-testid={o.testId} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <TouchSlop size={size} onTap={onTap} />
      {button}
    </div>
  );
};
