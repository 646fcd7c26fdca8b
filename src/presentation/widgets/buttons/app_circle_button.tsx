/*
 * Draws a round button that holds a single icon, with a tap area filling the circle and a touch
 * ring that reaches past a small one. One button colour is settled first, and both the press
 * feedback and, by default, the icon are derived from it. It has no disabled or loading state, so
 * both tap targets stay enabled.
 */
import { cssColor } from '@/core/static/app_colors';
import type { SvgGenImage } from '@/core/static/assets';
import { SvgIcon } from '../svg_icon';
import { TapArea } from '../tap_area';
import { colorAt } from './app_button_style';
import { TouchSlop } from './touch_target';

export const AppCircleButtonStyle = { transparent: 'transparent', error: 'error' } as const;
export type AppCircleButtonStyle = (typeof AppCircleButtonStyle)[keyof typeof AppCircleButtonStyle];

export interface AppCircleButtonIcon {
  readonly image: SvgGenImage;
  /**
   * Overrides the colour of the drawing alone; splash and highlight keep following iconColor or
   * the style.
   */
  readonly color?: string;
  /**
   * When left out, the icon takes 0.666 of the diameter, so a 36 px button gets an icon of about
   * 24 px.
   */
  readonly size?: number;
}

export interface AppCircleButtonProps {
  readonly icon: AppCircleButtonIcon;
  readonly onTap?: () => void;
  readonly style: AppCircleButtonStyle;
  /** The diameter. */
  readonly size: number;
  readonly backgroundColor?: string;
  readonly iconColor?: string;
  readonly border?: string;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/**
 * Used only when iconColor is not given. The Record type forces an entry for each style.
 */
const kStyleColor: Readonly<Record<AppCircleButtonStyle, string>> = {
  transparent: cssColor('inverse'),
  error: cssColor('error'),
};

export function AppCircleButton({
  icon,
  onTap,
  style,
  size,
  backgroundColor,
  iconColor,
  border,
  ariaLabel,
  testId,
}: AppCircleButtonProps) {
  // The feedback follows the button's colour, never the icon's own.
  const buttonColor = iconColor ?? kStyleColor[style];
  // The box is positioned so that the ring can be laid out relative to it, and it does not clip,
  // so the radius is handed to the tap area as well to give the feedback its shape. A radius equal
  // to the full size is more than a circle needs and is scaled down by CSS.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: backgroundColor ?? 'transparent',
        border: border ?? 'none',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {/* Not clipped by this box, so that a tap just beside a small drawn button still reaches it. */}
      <TouchSlop size={size} onTap={onTap} />
      <TapArea
        onTap={onTap}
        ariaLabel={ariaLabel}
        borderRadius={size}
        splashColor={colorAt(buttonColor, 0.3)}
        highlightColor={colorAt(buttonColor, 0.15)}
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SvgIcon image={icon.image} size={icon.size ?? size * 0.666} color={icon.color ?? buttonColor} />
      </TapArea>
    </div>
  );
}
