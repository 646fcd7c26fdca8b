/*
 * Draws the text button of the kit from two lookup tables, one for the measures of a size and one
 * for the colours of a style. The disabled and loading flags then choose among those values:
 * disabled changes the colours, loading swaps two stacked layers, and either one stops taps. A tap
 * arrives through the TapArea that fills the button or, on a low button that is not expanded,
 * through a ring around it; both call the same onTap and must be enabled under the same condition.
 * The component keeps no state, so everything follows from the props.
 */
import type { ReactNode } from 'react';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { tight } from '@/core/static/app_text_styles';
import type { SvgGenImage } from '@/core/static/assets';
import { OptionalWrapper } from '../optional_wrapper';
import { ProgressSpinner } from '../progress_spinner';
import { SvgIcon } from '../svg_icon';
import { TapArea } from '../tap_area';
import {
  type AppButtonSize,
  type AppButtonStyle,
  colorAt,
  kAppButtonSizeSpecs,
  kAppButtonStyleColors,
} from './app_button_style';
import { TouchSlop, touchSlop } from './touch_target';

export interface AppButtonIcon {
  readonly image: SvgGenImage;
  readonly size?: number;
}

export interface AppButtonProps {
  /**
   * Also passed on as the ariaLabel of the tap area.
   */
  readonly text?: string;
  readonly icon?: AppButtonIcon;
  readonly caption?: string;
  /** Replaces label and icon; receives the text colour of the current state. */
  readonly childBuilder?: (textColor: string) => ReactNode;
  /**
   * Called from the tap area and from the ring around a low button, and from neither while the
   * button is disabled or loading.
   */
  readonly onTap?: () => void;
  readonly style: AppButtonStyle;
  readonly size: AppButtonSize;
  readonly disabled?: boolean;
  /**
   * Blocks taps like disabled, but keeps the active colours and shows the spinner in place of the
   * content.
   */
  readonly loading?: boolean;
  /**
   * Fills the width of the parent. The wrapper is then left out, and with it the ring that catches
   * taps above and below.
   */
  readonly expanded?: boolean;
  /**
   * Turns the ends into half circles instead of using the corner radius of the size.
   */
  readonly rounded?: boolean;
  readonly testId?: string;
}

/**
 * Shared by the content and spinner layers so that one shrinks and fades exactly as fast as the
 * other grows.
 */
const kLayerTransition = 'opacity 300ms ease-in-out, transform 300ms ease-in-out';

export function AppButton({
  text,
  icon,
  caption,
  childBuilder,
  onTap,
  style,
  size,
  disabled = false,
  loading = false,
  expanded = false,
  rounded = false,
  testId,
}: AppButtonProps) {
  const s = kAppButtonSizeSpecs[size];
  // Used below only to decide whether the wrapper must be positioned. Size s is 36 px high and
  // gives 4, while m at 50 px gives 0 and needs no ring.
  const slop = touchSlop(s.height);
  const c = kAppButtonStyleColors[style];
  // Loading is left out on purpose of this choice: a loading button that is not disabled keeps its
  // active text colour.
  const textColor = disabled ? c.textColorDisabled : c.textColorActive;
  // A radius equal to the height is more than the half needed for a pill, and CSS scales it down
  // to fit. Size m yields 50px when rounded and 6px when not.
  const radius = rounded ? s.height : s.radius;
  // A style without borderWidth gets no border at all. Ghost sets 1, and because the box is a
  // border-box, that pixel comes out of the inside and the outer height stays the same.
  const border = c.borderWidth
    ? `${c.borderWidth}px solid ${disabled ? c.borderColorDisabled : c.borderColorActive}`
    : 'none';
  // With a childBuilder, text and icon are not drawn here, though text still labels the button.
  // Without one, the 8 px gap appears only between a text and an icon, so either alone stays
  // centred.
  const firstLine = childBuilder ? (
    childBuilder(textColor)
  ) : (
    <>
      {text}
      {text && icon ? <span data-part="gap" style={{ display: 'inline-block', width: 8 }} /> : null}
      {icon ? (
        <SvgIcon image={icon.image} size={icon.size ?? 24} color={textColor} style={{ verticalAlign: 'middle' }} />
      ) : null}
    </>
  );

  // Content and spinner share grid cell 1 / 1 and are both mounted all the time. Opacity and scale
  // do not affect layout, so the hidden content still holds the width and nothing around the
  // button moves when loading starts. The spinner is paused while hidden, since an invisible
  // animation would still cost the browser work on each frame. The box clips its overflow to keep
  // splashes inside the rounded corners, which is why the ring has to be its sibling.
  return (
    <OptionalWrapper
      condition={!expanded}
      wrapper={(child) => (
        <div
          style={{
            display: 'inline-flex',
            width: 'max-content',
            maxWidth: 'none',
            position: slop ? 'relative' : undefined,
          }}
        >
          {/* A button lower than a finger takes taps a little above and below it: its box clips its content. */}
          <TouchSlop size={s.height} onTap={onTap} enabled={!disabled && !loading} vertical />
          {child}
        </div>
      )}
    >
      <div
        data-testid={testId}
        data-style={style}
        data-size={size}
        data-disabled={disabled || undefined}
        data-loading={loading || undefined}
        style={{
          boxSizing: 'border-box',
          width: expanded ? '100%' : undefined,
          height: s.height,
          borderRadius: radius,
          background: disabled ? c.bgColorDisabled : c.bgColorActive,
          border,
          // A raised button sits on surfaces of its own colour; a soft shadow lifts it.
          boxShadow:
            style === 'raised' && !disabled
              ? `0 1px 3px ${shadowColor(0.08)}, 0 4px 12px ${shadowColor(0.06)}`
              : undefined,
          overflow: 'hidden',
          transition:
            'background-color 200ms ease-in-out, border-color 200ms ease-in-out, border-radius 200ms ease-in-out',
        }}
      >
        <TapArea
          onTap={onTap}
          enabled={!disabled && !loading}
          ariaDisabled={disabled || loading}
          ariaLabel={text}
          splashColor={colorAt(c.textColorActive, 0.2)}
          highlightColor={colorAt(c.textColorActive, 0.1)}
          style={{ height: '100%', display: 'grid' }}
        >
          <div
            data-part="content"
            style={{
              gridArea: '1 / 1',
              boxSizing: 'border-box',
              padding: `${s.paddingV}px ${s.paddingH}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: 0,
              opacity: loading ? 0 : 1,
              transform: `scale(${loading ? 0 : 1})`,
              transition: kLayerTransition,
            }}
          >
            <div
              data-part="label"
              style={{
                ...tight(s.textStyle),
                color: textColor,
                transition: 'color 200ms ease-in-out',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
                textAlign: 'center',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {firstLine}
            </div>
            {caption && s.showsCaption ? (
              <div
                data-part="caption"
                style={{
                  ...tight(s.captionTextStyle),
                  color: c.captionColor,
                  marginTop: 2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                  opacity: disabled ? 0.5 : 1,
                  transition: 'opacity 200ms ease-in-out',
                }}
              >
                {caption}
              </div>
            ) : null}
          </div>
          <div
            data-part="spinner"
            aria-hidden={!loading}
            style={{
              gridArea: '1 / 1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: loading ? 1 : 0,
              transform: `scale(${loading ? 1 : 0})`,
              transition: kLayerTransition,
            }}
          >
            <ProgressSpinner size={s.height * 0.5} strokeWidth={3} color={c.textColorActive} paused={!loading} />
          </div>
        </TapArea>
      </div>
    </OptionalWrapper>
  );
}
