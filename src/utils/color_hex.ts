import type { ArgbColor } from './colors';

/**
 * Reads "#rgb", "#rrggbb" or "aarrggbb" (the "#" optional): three digits are doubled, six get full
 * opacity. A text that is not hexadecimal fails with a `SyntaxError`.
 */
export function toColor(text: string): ArgbColor {
  let hex = text.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length < 7) hex = `ff${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
  const v = Number.parseInt(hex, 16);
  return {
    a: ((v >>> 24) & 0xff) / 255,
    r: ((v >>> 16) & 0xff) / 255,
    g: ((v >>> 8) & 0xff) / 255,
    b: (v & 0xff) / 255,
  };
}

/** Eight lower-case hex digits, alpha first, no "#". */
export function toHex(color: ArgbColor): string {
  return [color.a, color.r, color.g, color.b]
    .map((ch) =>
      Math.trunc(ch * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
}
