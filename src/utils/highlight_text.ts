/** The highlight colour of a found stretch, as ARGB. */
export const kHighlightColorArgb = 0x7effb72c;

/**
 * The markers the search puts around a found stretch: a backslash, "007" and "[" before it, a backslash,
 * "007" and "]" after it. Lazy, so that two stretches in one text stay two.
 */
export const kHighlightMarkerPattern = /\\007\[.+?\\007\]/g;

export interface TextSpan {
  readonly text: string;
  /** Set on highlighted stretches only. */
  readonly backgroundArgb?: number;
}

/** Splits note preview texts at their highlight markers (five characters at each end of a match). */
export class HighlightTextHelper {
  /** The spans of `text` around every match of `pattern`; no match gives an empty list. */
  static splitHighlightText(text: string, pattern: RegExp | string): ReadonlyArray<TextSpan> {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    const matches = [...text.matchAll(new RegExp(source, flags))].filter((m) => m[0] !== '');
    if (matches.length === 0) return [];
    const spans: TextSpan[] = [];
    const plain = (t: string) => {
      if (t !== '') spans.push({ text: t });
    };
    plain(text.slice(0, matches[0].index));
    matches.forEach((m, i) => {
      const inner = m[0].slice(5, -5);
      if (m[0].length > 10 && inner !== '') spans.push({ text: inner, backgroundArgb: kHighlightColorArgb });
      const end = m.index + m[0].length;
      plain(text.slice(end, i + 1 < matches.length ? matches[i + 1].index : text.length));
    });
    return spans;
  }
}
