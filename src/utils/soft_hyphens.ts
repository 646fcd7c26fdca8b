const kSoftHyphen = '\u00AD';

// Syllable rules for Russian words: a break may fall between the two groups of each pattern
// (y: й, ь, ъ, which never start a syllable; v: a vowel; c: a consonant).
const y = '[йьъ]';
const v = '[аеёиоуыэюя]';
const c = '[бвгджзклмнпрстфхцчшщ]';
const kRules = [
  `(${y})(?=${v}${v})`,
  `(${y})(?=${v}${c})`,
  `(${y})(?=${c}${v})`,
  `(${y})(?=${c}${c})`,
  `(${v}${c})(?=${c}${v})`,
  `(${c}${v})(?=${c}${v})`,
  `(${v}${c})(?=${c}${c}${v})`,
  `(${v}${c}${c})(?=${c}${c}${v})`,
].map((r) => new RegExp(r, 'giu'));

/** The shortest piece a break may leave at either end of a word. */
const kMinPart = 2;

function hyphenateWord(word: string): string {
  const breaks = new Set<number>();
  for (const rule of kRules) {
    rule.lastIndex = 0;
    for (let m = rule.exec(word); m !== null; m = rule.exec(word)) {
      const at = m.index + m[1]!.length;
      if (at >= kMinPart && word.length - at >= kMinPart) breaks.add(at);
      // Overlapping matches: the next try starts inside this one.
      rule.lastIndex = m.index + 1;
    }
  }
  if (breaks.size === 0) return word;
  let out = '';
  let from = 0;
  for (const at of [...breaks].sort((a, b) => a - b)) {
    out += word.slice(from, at) + kSoftHyphen;
    from = at;
  }
  return out + word.slice(from);
}

/**
 * Marks where long Russian words may break, with soft hyphens: the browser then breaks a word that
 * does not fit at a syllable and shows the hyphen. Not every engine hyphenates Russian by itself.
 */
export function softHyphenateRu(text: string, minWordLength = 8): string {
  return text.replace(/[а-яё]+/giu, (word) => (word.length >= minWordLength ? hyphenateWord(word) : word));
}
