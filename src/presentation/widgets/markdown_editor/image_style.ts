export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const kAlignments: ReadonlySet<string> = new Set<ImageAlignment>([
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
]);

/** The units an image's style may use, in the order they are tested. */
export const CssUnit = {
  px: 'px',
  percentage: '%',
  viewportWidth: 'vw',
  viewportHeight: 'vh',
  em: 'em',
  rem: 'rem',
  invalid: 'invalid',
} as const;
type CssUnit = (typeof CssUnit)[keyof typeof CssUnit];
const kUnitOrder: ReadonlyArray<CssUnit> = ['px', '%', 'vw', 'vh', 'em', 'rem', 'invalid'];

export interface ImageScreen {
  readonly width: number;
  readonly height: number;
  readonly textScaleFactor: number;
}

export interface ImageLayout {
  readonly width: number | null;
  readonly height: number | null;
  readonly alignment: ImageAlignment;
}

function parseNumber(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** A size in logical pixels, or null ("%", an unknown unit or no number give no size). */
export function cssSize(value: string | undefined, screen: ImageScreen): number | null {
  if (value === undefined || value.trim() === '') return null;
  const plain = parseNumber(value);
  if (plain !== null) return plain;
  const v = value.trim();
  // "rem" also ends in "em": it is a rem value.
  const unit = v.endsWith('rem') ? 'rem' : kUnitOrder.find((u) => v.endsWith(u));
  if (unit === undefined) return null;
  const n = parseNumber(v.replace(unit, ''));
  if (n === null) return null;
  switch (unit) {
    case 'px':
      return n;
    case 'vw':
      return (n / 100) * screen.width;
    case 'vh':
      return (n / 100) * screen.height;
    case 'em':
    case 'rem':
      return n * screen.textScaleFactor;
    default:
      return null;
  }
}

/** Reads "width", "height" and "align" of an image's style ("key: value" pieces split at ";"). */
export function imageLayout(style: string | null | undefined, screen: ImageScreen): ImageLayout {
  const values = new Map<string, string>();
  for (const piece of (style ?? '').split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const key = piece.slice(0, colon).trim();
    if (key === 'width' || key === 'height' || key === 'align') values.set(key, piece.slice(colon + 1).trim());
  }
  const align = values.get('align');
  return {
    width: cssSize(values.get('width'), screen),
    height: cssSize(values.get('height'), screen),
    alignment: align !== undefined && kAlignments.has(align) ? (align as ImageAlignment) : 'center',
  };
}

/** An image element may take a data URL of a picture as it is; nothing else from a note is a data URL. */
export function isImageDataUrl(source: string): boolean {
  return /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*;base64,[A-Za-z0-9+/=\s]*$/i.test(source);
}

/** The address the cached image loads; an address holding "base64" and a comma keeps the text after it. */
export function imageSource(data: string): string {
  if (!data.includes('base64') || !data.includes(',')) return data;
  const rest = data.slice(data.indexOf(',') + 1);
  const second = rest.indexOf(',');
  return second < 0 ? rest : rest.slice(0, second);
}
