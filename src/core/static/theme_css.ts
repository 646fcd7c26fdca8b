// The palettes' stylesheet. The build writes it into index.html (see start_skeleton.ts), so the app itself
// needs it only where a page comes without it (the kit, the content preview, unit tests).
import { type AppColorName, AppColors, argbToCss, colorVarName, kAppColorNames } from './app_colors';
import { buildTextClassesCss, kAppFontStack } from './app_text_styles';
import { kThemeAttribute, kThemeChangeMs } from './app_theme';

/**
 * The stylesheet of both palettes. The colours are registered as typed custom properties so the
 * browser can interpolate them: a theme change is the same per-channel blend the palette's `lerp` gives.
 */
export function buildThemeCss(): string {
  const names = kAppColorNames as ReadonlyArray<AppColorName>;
  const registrations = names
    .map((n) => `@property ${colorVarName(n)} { syntax: '<color>'; inherits: true; initial-value: transparent; }`)
    .join('\n');
  const block = (p: AppColors) => names.map((n) => `${colorVarName(n)}: ${argbToCss(p[n])};`).join(' ');
  const transition = names.map((n) => `${colorVarName(n)} ${kThemeChangeMs}ms linear`).join(', ');
  return [
    registrations,
    `[${kThemeAttribute}="light"] { ${block(AppColors.light)} color-scheme: light; }`,
    `[${kThemeAttribute}="dark"] { ${block(AppColors.dark)} color-scheme: dark; }`,
    `[${kThemeAttribute}] { transition: ${transition}; color: var(--kl-text-primary); font-family: ${kAppFontStack}; -webkit-tap-highlight-color: transparent; }`,
    `html[${kThemeAttribute}] body { margin: 0; background: var(--kl-bg-primary); }`,
    `@media (prefers-reduced-motion: reduce) { [${kThemeAttribute}] { transition: none; } }`,
    '@keyframes kl-splash { from { transform: scale(0); opacity: 1; } to { transform: scale(1); opacity: 0; } }',
    '@keyframes kl-spin { to { transform: rotate(360deg); } }',
    '@keyframes kl-indeterminate { 0% { stroke-dashoffset: 0; } 100% { stroke-dashoffset: -250; } }',
    buildTextClassesCss(),
  ].join('\n');
}
