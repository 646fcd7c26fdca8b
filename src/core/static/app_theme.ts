/*
 * Turns a colour palette and the type scale into two theme objects, light and dark, and picks one
 * of them by brightness or by mode. Both are built once, when the module loads, and the pickers
 * hand out those same objects instead of building new ones, so repeated calls for one brightness
 * give an identical reference.
 */
import { AppColors, type Argb, withOpacity } from './app_colors';
import { type AppTextStyle, AppTextStyles, kAppFontStack } from './app_text_styles';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
  /** Every slot above is drawn in this colour. */
  readonly color: Argb;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly splashColor: Argb;
  readonly highlightColor: Argb;
  readonly primaryColor: Argb;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly progressIndicatorColor: Argb;
  /** The palette is the theme's only extension. */
  readonly colors: AppColors;
}

/**
 * Both themes go through this one mapping, so they differ only in the palette's values and the
 * brightness tag. A role added here appears in both.
 */
function buildTheme(p: AppColors, brightness: Brightness): AppThemeData {
  // Object.freeze is shallow, so the nested colour scheme and text theme are frozen separately.
  // The palette is passed on as the same object and is not frozen here.
  return Object.freeze({
    brightness,
    fontFamily: kAppFontStack,
    scaffoldBackground: p.bgPrimary,
    canvasColor: 0x00000000,
    splashColor: withOpacity(p.textPrimary, 0.2),
    highlightColor: withOpacity(p.textPrimary, 0.1),
    primaryColor: p.textPrimary,
    colorScheme: Object.freeze({
      brightness,
      primary: p.textPrimary,
      onPrimary: p.textInverse,
      secondary: p.textSecondary,
      onSecondary: p.textInverseSecondary,
      error: p.error,
      onError: p.textPrimary,
      surface: p.bgPrimary,
      onSurface: p.textPrimary,
    }),
    textTheme: Object.freeze({
      displayLarge: AppTextStyles.header48B,
      displayMedium: AppTextStyles.header40B,
      headlineMedium: AppTextStyles.header32B,
      titleLarge: AppTextStyles.header28B,
      titleMedium: AppTextStyles.header24B,
      titleSmall: AppTextStyles.header20B,
      bodyLarge: AppTextStyles.body18R,
      bodyMedium: AppTextStyles.body16R,
      labelMedium: AppTextStyles.caption14R,
      labelSmall: AppTextStyles.caption12R,
      color: p.textPrimary,
    }),
    progressIndicatorColor: p.inverse,
    colors: p,
  });
}

/**
 * The pickers below return these two constants, so they have to be built before anything calls
 * AppTheme.
 */
const light = buildTheme(AppColors.light, 'light');
const dark = buildTheme(AppColors.dark, 'dark');

export const AppTheme = Object.freeze({
  light,
  dark,
  fromBrightness(brightness: Brightness): AppThemeData {
    return brightness === 'light' ? light : dark;
  },
  // An explicit mode wins over the platform: platform 'dark' with mode 'light' gives the light
  // theme. Only 'system' falls through to the platform's brightness, so platform 'dark' with
  // 'system' gives the dark one.
  fromThemeMode(platformBrightness: Brightness, mode: ThemeMode): AppThemeData {
    if (mode === 'dark') return dark;
    if (mode === 'light') return light;
    // Called through AppTheme and not `this`, so the method still works when it is passed around
    // on its own.
    return AppTheme.fromBrightness(platformBrightness);
  },
});

export const kThemeAttribute = 'data-kl-theme';
/** The id of the palettes' stylesheet in the document (the HTML may bring it already). */
export const kThemeStyleId = 'kl-theme-css';
export const kThemeChangeMs = 200;
