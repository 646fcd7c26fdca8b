/*
 * Holds the measures and colours the buttons are drawn from, as plain tables keyed by size and by
 * style. A widget looks up one entry of each and picks the active or disabled value itself;
 * nothing here knows about state. The square button reads the same colour table, and the circle
 * button shares only colorAt. The tables are built once, when the module loads, so a colour can
 * follow a theme change only through the CSS string itself.
 */
import { type AppColorName, cssColor, cssColorAt } from '@/core/static/app_colors';
import { type AppTextStyle, AppTextStyles } from '@/core/static/app_text_styles';

/**
 * The constant and the type below share one name, so callers can write AppButtonSize.m as a value
 * or simply the literal 'm'.
 */
export const AppButtonSize = { l: 'l', m: 'm', s: 's', xs: 'xs' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];
/**
 * Lists the sizes from largest to smallest. The type accepts a shorter array too, so a newly added
 * size must be entered here by hand.
 */
export const kAppButtonSizes: ReadonlyArray<AppButtonSize> = ['l', 'm', 's', 'xs'];

export const AppButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  clear: 'clear',
  raised: 'raised',
  ghost: 'ghost',
  accentMainA: 'accentMainA',
} as const;
export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];
/**
 * As with the sizes, the compiler does not notice a style left out here, whereas the Record of
 * colours below fails to compile without it.
 */
export const kAppButtonStyles: ReadonlyArray<AppButtonStyle> = [
  'primary',
  'secondary',
  'clear',
  'raised',
  'ghost',
  'accentMainA',
];

export interface AppButtonSizeSpec {
  /**
   * The full outer height including any border. The touch ring and the spinner, at half of it, are
   * derived from it as well.
   */
  readonly height: number;
  readonly radius: number;
  readonly paddingH: number;
  readonly paddingV: number;
  readonly textStyle: AppTextStyle;
  readonly captionTextStyle: AppTextStyle;
  /**
   * When false, a caption passed to the button is silently not drawn; s at 36 px and xs at 32 px
   * are the sizes that do this.
   */
  readonly showsCaption: boolean;
}

export const kAppButtonSizeSpecs: Readonly<Record<AppButtonSize, AppButtonSizeSpec>> = {
  l: {
    height: 60,
    radius: 16,
    paddingH: 24,
    paddingV: 4,
    textStyle: AppTextStyles.body16R,
    captionTextStyle: AppTextStyles.caption12R,
    showsCaption: true,
  },
  m: {
    height: 50,
    radius: 6,
    paddingH: 24,
    paddingV: 4,
    textStyle: AppTextStyles.body16R,
    captionTextStyle: AppTextStyles.caption12R,
    showsCaption: true,
  },
  s: {
    height: 36,
    radius: 8,
    paddingH: 16,
    paddingV: 4,
    textStyle: AppTextStyles.caption14R,
    captionTextStyle: AppTextStyles.caption12R,
    showsCaption: false,
  },
  xs: {
    height: 32,
    radius: 8,
    paddingH: 16,
    paddingV: 4,
    textStyle: AppTextStyles.caption14R,
    captionTextStyle: AppTextStyles.caption12R,
    showsCaption: false,
  },
};

/** CSS colour values of one style; each reads the current theme. */
export interface AppButtonStyleColors {
  readonly bgColorActive: string;
  readonly bgColorDisabled: string;
  readonly textColorActive: string;
  readonly textColorDisabled: string;
  readonly captionColor: string;
  /**
   * The three border fields belong together: the width switches the border on, and the colours are
   * then written into the border string unchecked. A width without both colours would give an
   * invalid border in one of the states.
   */
  readonly borderColorActive?: string;
  readonly borderColorDisabled?: string;
  readonly borderWidth?: number;
}

/**
 * Runs while the table below is being built, so it must stay above it.
 */
const v = (n: AppColorName) => cssColor(n);
const transparent = 'transparent';

export const kAppButtonStyleColors: Readonly<Record<AppButtonStyle, AppButtonStyleColors>> = {
  primary: {
    bgColorActive: v('inverse'),
    bgColorDisabled: v('fillSubtle'),
    textColorActive: v('textInverse'),
    textColorDisabled: v('textTertiary'),
    captionColor: v('textInverseSecondary'),
  },
  secondary: {
    bgColorActive: v('fillSubtle'),
    bgColorDisabled: v('fillSubtle'),
    textColorActive: v('textPrimary'),
    textColorDisabled: v('textTertiary'),
    captionColor: v('textSecondary'),
  },
  clear: {
    bgColorActive: transparent,
    bgColorDisabled: transparent,
    textColorActive: v('textPrimary'),
    textColorDisabled: v('textTertiary'),
    captionColor: v('textSecondary'),
  },
  raised: {
    bgColorActive: v('bgPrimary'),
    bgColorDisabled: v('fillSubtle'),
    textColorActive: v('textPrimary'),
    textColorDisabled: v('textTertiary'),
    captionColor: v('textSecondary'),
  },
  ghost: {
    bgColorActive: transparent,
    bgColorDisabled: transparent,
    textColorActive: v('textPrimary'),
    textColorDisabled: v('textTertiary'),
    captionColor: v('textSecondary'),
    borderColorActive: v('inverse'),
    borderColorDisabled: v('fillSubtle'),
    borderWidth: 1,
  },
  accentMainA: {
    bgColorActive: v('accent'),
    bgColorDisabled: cssColorAt('accent', 0.5),
    textColorActive: v('textOnAccent'),
    textColorDisabled: cssColorAt('textOnAccent', 0.5),
    captionColor: cssColorAt('textOnAccent', 0.75),
  },
};

/** A CSS colour at a given opacity, for any CSS colour value (replaces its alpha). */
export function colorAt(color: string, opacity: number): string {
  // The keyword stands for black with zero alpha, and replacing its alpha would turn it into a
  // visible black tint, for example 20% black at opacity 0.2. Only this exact spelling is caught.
  if (color === transparent) return transparent;
  // Relative colour syntax keeps the channels and lets the browser resolve the source, so a CSS
  // variable works too. Red at 0.1 becomes rgb(from red r g b / 0.1).
  return `rgb(from ${color} r g b / ${opacity})`;
}

/**
 * Joins the two with a dot, so 'AppButtonSize' and 'm' give 'AppButtonSize.m'. Neither part is
 * checked against the real constants.
 */
export function enumText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}
