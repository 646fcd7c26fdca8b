import type { AppTextStyle } from '@/core/static/app_text_styles';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Measures the advance width of a text in a CSS font. */
export type TextWidthMeasure = (text: string, font: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasMeasure(text: string, font: string): number | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  if (!canvasContext) return null;
  canvasContext.font = font;
  return canvasContext.measureText(text).width;
}

function px(value: string | number | undefined, fallback: number): number {
  if (typeof value === 'number') return value;
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : fallback;
}

/** Where no canvas exists (tests, old web views): an average glyph of 0.55 em. */
export const estimateMeasure: TextWidthMeasure = (text, font) => {
  const size = px(/(\d+(?:\.\d+)?)px/.exec(font)?.[1], 14);
  return text.length * size * 0.55;
};

const defaultMeasure: TextWidthMeasure = (text, font) => canvasMeasure(text, font) ?? estimateMeasure(text, font);

/** The height of one line of text in a style: what a one-line text takes, without measuring it. */
export function textLineHeight(style: AppTextStyle, textScale = 1): number {
  const fontSize = px(style.fontSize, 14) * textScale;
  return typeof style.lineHeight === 'number' || /^[\d.]+$/.test(String(style.lineHeight ?? ''))
    ? Number(style.lineHeight) * fontSize
    : px(style.lineHeight, fontSize * 1.2) * textScale;
}

export interface CalcTextSizeOptions {
  readonly maxLines?: number;
  readonly maxWidth?: number;
  /** The platform's text scale; the app lays out without text scaling, so 1. */
  readonly textScale?: number;
  readonly measure?: TextWidthMeasure;
}

/**
 * The size a text takes in a style, wrapped at word boundaries within `maxWidth` and cut at `maxLines`:
 * the width of the widest line and the height of the lines at the style's line height.
 */
export function calcTextSize(text: string, style: AppTextStyle, opts: CalcTextSizeOptions = {}): TextSize {
  const scale = opts.textScale ?? 1;
  const fontSize = px(style.fontSize, 14) * scale;
  const lineHeight = textLineHeight(style, scale);
  const font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  const measure = opts.measure ?? defaultMeasure;
  const maxWidth = opts.maxWidth ?? Number.POSITIVE_INFINITY;
  const lines: number[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(\s+)/)) {
      const candidate = line + word;
      if (line !== '' && measure(candidate.trimEnd(), font) > maxWidth) {
        lines.push(measure(line.trimEnd(), font));
        line = word.trimStart();
      } else {
        line = candidate;
      }
    }
    lines.push(measure(line.trimEnd(), font));
  }
  const shown = opts.maxLines !== undefined ? lines.slice(0, Math.max(opts.maxLines, 0)) : lines;
  const width = Math.min(Math.max(0, ...shown), maxWidth);
  return { width, height: shown.length * lineHeight };
}
