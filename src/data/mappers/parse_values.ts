export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
    this.name = 'FormatException';
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time: with a zone designator it is that instant; without one it is local time
 * (also for a date alone, unlike `Date.parse`).
 */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    throw new FormatException('Invalid date format', text);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    // Set apart: the Date constructors read a year below 100 as 19xx.
    date.setFullYear(parts[0], parts[1], parts[2]);
    if (date.getDate() !== parts[2]) throw new FormatException('Invalid date format', text);
  } else {
    const at = new Date(Date.UTC(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]));
    at.setUTCFullYear(parts[0], parts[1], parts[2]);
    let utc = at.getTime();
    if (at.getUTCDate() !== parts[2]) throw new FormatException('Invalid date format', text);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offsetMin * 60_000;
    }
    date = new Date(utc);
  }
  return date;
}

// Only the three written forms: a digit too many or too few is a typo, not a colour.
const kHexColour = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#rgb", "#rrggbb" or "#aarrggbb" as an ARGB integer (opaque unless the alpha is given). */
export function hexToArgb(text: string): number {
  const hex = kHexColour.exec(text)?.[1];
  if (hex === undefined) throw new FormatException('Invalid hex colour', text);
  if (hex.length === 8) return Number.parseInt(hex, 16) >>> 0;
  const rgb = hex.length === 6 ? hex : hex[0] + hex[0] + hex[1] + hex[1] + hex[2] + hex[2];
  return (0xff000000 | Number.parseInt(rgb, 16)) >>> 0;
}
