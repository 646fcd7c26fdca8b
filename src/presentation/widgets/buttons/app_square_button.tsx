/*
 * Draws a square icon button of one fixed side, taking its colours from the table of the text
 * button. Loading swaps the icon for a spinner by fading and scaling two layers in the same grid
 * cell, and at the same time switches off both the tap area and the touch ring. Since there is no
 * disabled state, the active colours are the ones used.
 */
import type { SvgGenImage } from '@/core/static/assets';
import { ProgressSpinner } from '../progress_spinner';
import { SvgIcon } from '../svg_icon';
import { TapArea } from '../tap_area';
import { colorAt, kAppButtonStyleColors } from './app_button_style';
import { TouchSlop } from './touch_target';

/**
 * Each name here must also be a key of kAppButtonStyleColors, because the style indexes that table
 * directly; a name missing there fails to compile. The accentMainA style is not offered for square
 * buttons.
 */
export const AppSquareButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  clear: 'clear',
  raised: 'raised',
  ghost: 'ghost',
} as const;
export type AppSquareButtonStyle = (typeof AppSquareButtonStyle)[keyof typeof AppSquareButtonStyle];

export const AppSquareButtonSize = { l: 'l', m: 'm', s: 's', xs: 'xs' } as const;
export type AppSquareButtonSize = (typeof AppSquareButtonSize)[keyof typeof AppSquareButtonSize];
/**
 * The corner radius is the one thing size changes: an l button and an xs button both measure 36 px
 * a side, with corners of 8 and 4 px.
 */
export const kAppSquareButtonRadius: Readonly<Record<AppSquareButtonSize, number>> = { l: 8, m: 6, s: 5, xs: 4 };

export interface AppSquareButtonIcon {
  readonly image: SvgGenImage;
  readonly size?: number;
}

export interface AppSquareButtonProps {
  readonly icon: AppSquareButtonIcon;
  readonly onTap?: () => void;
  readonly style: AppSquareButtonStyle;
  readonly size: AppSquareButtonSize;
  /**
   * Shows the spinner and ignores taps until it is false again, on the button as well as on the
   * ring around it.
   */
  readonly loading?: boolean;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/**
 * Both layers use this one transition, so the icon leaves as the spinner arrives.
 */
const kLayer = 'opacity 300ms ease-in-out, transform 300ms ease-in-out';
/**
 * Feeds the drawn box and the touch ring alike; if the two differed, the ring would no longer
 * match the edges of the button. At 36 px the ring reaches 4 px past each side.
 */
const kSquareButtonSide = 36;

export function AppSquareButton({
  icon,
  onTap,
  style,
  size,
  loading = false,
  ariaLabel,
  testId,
}: AppSquareButtonProps) {
  // For ghost the 1 px border lies inside the 36 px box and leaves 34 px, still enough for the 24
  // px icon with 4 px padding on each side, 32 px in all.
  const c = kAppButtonStyleColors[style];
  const iconColor = c.textColorActive;
  // The tap area gets the same radius as the box because the box does not clip; without it the
  // splash would show square corners. The spinner stays mounted but paused when idle, so it can
  // fade in and out without costing animation frames while hidden.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: kSquareButtonSide,
        height: kSquareButtonSide,
        flex: 'none',
        borderRadius: kAppSquareButtonRadius[size],
        background: c.bgColorActive,
        border: c.borderWidth ? `${c.borderWidth}px solid ${c.borderColorActive}` : 'none',
        transition: 'background-color 200ms ease-in-out',
      }}
    >
      {/* Not clipped by this box, so that a tap just beside the drawn button still reaches it. */}
      <TouchSlop size={kSquareButtonSide} onTap={onTap} enabled={!loading} />
      <TapArea
        onTap={onTap}
        enabled={!loading}
        ariaLabel={ariaLabel}
        borderRadius={kAppSquareButtonRadius[size]}
        splashColor={colorAt(iconColor, 0.2)}
        highlightColor={colorAt(iconColor, 0.1)}
        style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      >
        <div
          style={{
            gridArea: '1 / 1',
            padding: 4,
            opacity: loading ? 0 : 1,
            transform: `scale(${loading ? 0 : 1})`,
            transition: kLayer,
            display: 'flex',
          }}
        >
          <SvgIcon
            image={icon.image}
            size={24}
            color={iconColor}
            style={{ transition: 'background-color 300ms ease-in-out' }}
          />
        </div>
        <div
          style={{
            gridArea: '1 / 1',
            opacity: loading ? 1 : 0,
            transform: `scale(${loading ? 1 : 0})`,
            transition: kLayer,
            display: 'flex',
          }}
        >
          <ProgressSpinner size={18} strokeWidth={3} color={iconColor} paused={!loading} />
        </div>
      </TapArea>
    </div>
  );
}
