import type { CSSProperties } from 'react';

export const kAppFontFamily = 'Tavo Text';
// Any face may stand in for the brand face; these are the ones a phone or a CI box is sure to have.
export const kAppFontStack = `"${kAppFontFamily}", Roboto, "Noto Sans", "DejaVu Sans", system-ui, sans-serif`;

export type AppTextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing' | 'fontFeatureSettings'>
>;

function base(size: number, height: number, letterSpacing?: number): AppTextStyle {
  return Object.freeze({
    fontFamily: kAppFontStack,
    fontSize: `${size}px`,
    lineHeight: String(height),
    fontWeight: 400,
    fontFeatureSettings: '"pnum" 1, "lnum" 1',
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
  });
}

function weight(style: AppTextStyle, w: 500 | 700): AppTextStyle {
  return Object.freeze({ ...style, fontWeight: w });
}

const c12 = base(12, 1.333);
const c14 = base(14, 1.285);
const b16 = base(16, 1.25);
const b18 = base(18, 1.222);
const h20 = base(20, 1.2);
const h24 = base(24, 1.167);
const h28 = base(28, 1.143);
const h32 = base(32, 1.125, -0.16);
const h40 = base(40, 1.1, -0.4);
const h48 = base(48, 1.08, -0.48);

/** The type scale. Styles carry no colour: it comes from the theme or the caller. */
export const AppTextStyles = Object.freeze({
  caption12R: c12,
  caption12M: weight(c12, 500),
  caption14R: c14,
  caption14M: weight(c14, 500),
  body16R: b16,
  body16M: weight(b16, 500),
  body16B: weight(b16, 700),
  body18R: b18,
  body18M: weight(b18, 500),
  header20R: h20,
  header20M: weight(h20, 500),
  header20B: weight(h20, 700),
  header24R: h24,
  header24M: weight(h24, 500),
  header24B: weight(h24, 700),
  header28R: h28,
  header28M: weight(h28, 500),
  header28B: weight(h28, 700),
  header32R: h32,
  header32M: weight(h32, 500),
  header32B: weight(h32, 700),
  header40R: h40,
  header40M: weight(h40, 500),
  header40B: weight(h40, 700),
  header48R: h48,
  header48B: weight(h48, 700),
});

export type AppTextStyleName = keyof typeof AppTextStyles;

/**
 * The class that sets `name`'s type, from the palettes' stylesheet: for texts drawn many times on a screen,
 * where one rule set is cheaper than the same five inline declarations on every element. An inline style or a
 * more specific rule still overrides it.
 */
export function appTextClass(name: AppTextStyleName): string {
  return `kl-text-${name}`;
}

function cssLength(v: string | number | undefined): string | undefined {
  return v === undefined ? undefined : String(v);
}

/** The rule of every text class (see `appTextClass`), written into the palettes' stylesheet. */
export function buildTextClassesCss(): string {
  return (Object.keys(AppTextStyles) as AppTextStyleName[])
    .map((name) => {
      const s = AppTextStyles[name];
      const decls: Array<[string, string | undefined]> = [
        ['font-family', s.fontFamily],
        ['font-size', cssLength(s.fontSize)],
        ['line-height', cssLength(s.lineHeight)],
        ['font-weight', cssLength(s.fontWeight)],
        ['font-feature-settings', s.fontFeatureSettings],
        ['letter-spacing', cssLength(s.letterSpacing)],
      ];
      const body = decls
        .filter((d): d is [string, string] => d[1] !== undefined)
        .map(([k, v]) => `${k}: ${v};`)
        .join(' ');
      return `.${appTextClass(name)} { ${body} }`;
    })
    .join('\n');
}

/** A style with line height 1.0, as single-line labels use. */
export function tight(style: AppTextStyle): AppTextStyle {
  return { ...style, lineHeight: '1' };
}
