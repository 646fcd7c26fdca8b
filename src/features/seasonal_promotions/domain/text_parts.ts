/** One piece of a lesson-banner text: plain text, or a label that stood in square brackets. */
export interface TextPart {
  readonly text: string;
  readonly isLabel: boolean;
}

const kLabel = /\[([^\]]+)\]/g;

/**
 * Splits a text at its bracketed labels, in order: "a [b] c" gives plain "a ", label "b", plain " c".
 * Empty brackets and a bracket that is never closed stay in the text as they are.
 */
export function parseTextIntoParts(text: string): ReadonlyArray<TextPart> {
  const parts: TextPart[] = [];
  let last = 0;
  for (const m of text.matchAll(kLabel)) {
    const at = m.index ?? 0;
    if (at > last) parts.push({ text: text.slice(last, at), isLabel: false });
    parts.push({ text: m[1]!, isLabel: true });
    last = at + m[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), isLabel: false });
  if (parts.length === 0) parts.push({ text, isLabel: false });
  return parts;
}
