/*
 * Tests the palettes, the choice of theme, the generated theme CSS and the set of text styles.
 * Colours are compared as packed 0xAARRGGBB numbers, and the CSS by fragments of its text.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, kAppColorNames, withOpacity } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { AppTheme } from './app_theme';
import { buildThemeCss } from './theme_css';

describe('palette', () => {
  // Halfway, alpha goes from 217 to 255 and gives 236 (0xec), while each colour channel goes from
  // 0 to 214 and gives 107 (0x6b).
  it('interpolates per channel: t = 0 is this palette, t = 1 the other', () => {
    expect(AppColors.light.lerp(AppColors.dark, 0).equals(AppColors.light)).toBe(true);
    expect(AppColors.light.lerp(AppColors.dark, 1).equals(AppColors.dark)).toBe(true);
    // black 85 % -> light grey: every channel moves on its own
    expect(AppColors.light.lerp(AppColors.dark, 0.5).textPrimary).toBe(0xec6b6b6b);
  });

  it('returns itself when lerped with something that is not a palette', () => {
    expect(AppColors.light.lerp({}, 0.5)).toBe(AppColors.light);
  });

  it('equals and hashes alike for the same 23 colours, and differs when one changes', () => {
    const copy = new AppColors(AppColors.dark.values());
    expect(copy.equals(AppColors.dark)).toBe(true);
    expect(copy.hashCode()).toBe(AppColors.dark.hashCode());
    // Changes one colour at a time, so a name left out of the comparison would be caught. The
    // replacement value occurs nowhere in the dark palette.
    for (const name of kAppColorNames) {
      expect(copy.copyWith({ [name]: 0x12345678 }).equals(copy)).toBe(false);
    }
  });

  it('replaces the alpha for an opacity rather than multiplying it', () => {
    const t = AppTheme.light;
    expect(t.splashColor).toBe(0x33000000);
    // 0.2 of 255 is 51, or 0x33. Multiplying the old alpha of 217 instead would give 43, or 0x2b.
    expect(withOpacity(0xd9000000, 0.2)).toBe(0x33000000);
  });
});

describe('theme', () => {
  // With `system` the platform decides; an explicit mode wins over it.
  it.each([
    ['light', 'system', AppTheme.light],
    ['dark', 'system', AppTheme.dark],
    ['dark', 'light', AppTheme.light],
    ['light', 'dark', AppTheme.dark],
  ] as const)('platform %s in %s mode gives the right theme', (platform, mode, theme) => {
    expect(AppTheme.fromThemeMode(platform, mode)).toBe(theme);
  });

  it('writes both palettes as typed custom properties that animate over 200 ms', () => {
    const css = buildThemeCss();
    expect(css).toContain("@property --kl-text-primary { syntax: '<color>'");
    // Alpha 0xd9 is 217 / 255, written as 0.851. `[^}]*` keeps the match inside one theme's block,
    // so the other palette cannot satisfy it.
    expect(css).toMatch(/\[data-kl-theme="light"\] \{[^}]*--kl-text-primary: rgb\(0 0 0 \/ 0\.851\)/);
    expect(css).toMatch(/\[data-kl-theme="dark"\] \{[^}]*--kl-inverse: rgb\(255 255 255\)/);
    expect(css).toContain('--kl-bg-card 200ms linear');
  });
});

describe('text styles', () => {
  it('has no medium 48 and no bold 12, 14 or 18', () => {
    const names = Object.keys(AppTextStyles);
    for (const missing of ['header48M', 'caption12B', 'caption14B', 'body18B']) expect(names).not.toContain(missing);
    expect(AppTextStyles.header48B.letterSpacing).toBe('-0.48px');
    expect(AppTextStyles.body16B.fontWeight).toBe(700);
  });
});
