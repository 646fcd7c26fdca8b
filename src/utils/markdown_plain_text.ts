// Characters a backslash escapes in markdown; they are parked on private-use code points while the
// syntax is removed, so an escaped "*" is never taken for emphasis.
const kEscapable = '\\`*_{}[]()#+-.!<>~|&';
const kPark = 0xe000;

function park(text: string): string {
  return text.replace(/\\([\\`*_{}[\]()#+\-.!<>~|&])/g, (_m, c: string) =>
    String.fromCharCode(kPark + kEscapable.indexOf(c)),
  );
}

function unpark(text: string): string {
  return text.replace(/[\ue000-\ue014]/g, (c) => kEscapable[c.charCodeAt(0) - kPark] ?? '');
}

function stripLine(line: string): string | null {
  if (/^\s*([-*_])(\s*\1){2,}\s*$/.test(line)) return null;
  if (/^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/.test(line) && line.includes('-') && line.includes('|')) return null;
  if (/^\s*(```|~~~)/.test(line)) return null;
  let s = line
    .replace(/^\s{0,3}#{1,6}\s+/, '')
    .replace(/^(\s*>\s?)+/, '')
    .replace(/^\s*([-*+]|\d{1,9}[.)])\s+(\[[ xX]\]\s+)?/, '');
  if (s.includes('|'))
    s = s
      .replace(/^\s*\|/, '')
      .replace(/\|\s*$/, '')
      .replace(/\s*\|\s*/g, '  ')
      .trim();
  return s
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>\n]+>/g, '')
    .replace(/(\*\*|__|~~)(?=\S)([^\n]*?\S)\1/g, '$2')
    .replace(/(\*|_)(?=\S)([^\n]*?\S)\1/g, '$2')
    .replace(/(`+)([^`]*?)\1/g, '$2');
}

/**
 * The plain text of markdown for a preview: list markers, emphasis, headings, quotes, code fences and
 * table rules go, links keep their text, images and HTML tags are removed.
 */
export function markdownToPlainText(markdown: string): string {
  const out: string[] = [];
  for (const line of park(markdown).split('\n')) {
    const s = stripLine(line);
    if (s !== null) out.push(s);
  }
  return unpark(out.join('\n'));
}
