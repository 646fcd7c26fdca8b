// Formats a date with an ICU date pattern ("d MMMM yyyy", "dd.MM.yy HH:mm", "LLLL", "EEE, d MMM"),
// taking month and weekday names from Intl so that every locale gets its own (and Russian its genitive
// month names next to a day).

type Part = { readonly kind: 'field'; readonly token: string } | { readonly kind: 'text'; readonly text: string };

function tokenize(pattern: string): Part[] {
  const parts: Part[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      // '' is a literal quote; 'text' is literal text.
      if (pattern[i + 1] === "'") {
        parts.push({ kind: 'text', text: "'" });
        i += 2;
        continue;
      }
      let text = '';
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          text += "'";
          j += 2;
        } else if (pattern[j] === "'") {
          break;
        } else {
          text += pattern[j++];
        }
      }
      parts.push({ kind: 'text', text });
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j++;
      parts.push({ kind: 'field', token: pattern.slice(i, j) });
      i = j;
      continue;
    }
    parts.push({ kind: 'text', text: ch });
    i++;
  }
  return parts;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function namePart(
  locale: string,
  date: Date,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  const part = new Intl.DateTimeFormat(locale, options).formatToParts(date).find((p) => p.type === type);
  return part?.value ?? '';
}

function field(token: string, date: Date, locale: string): string {
  const n = token.length;
  switch (token[0]) {
    case 'y': {
      const y = date.getFullYear();
      return n === 2 ? pad(y % 100, 2) : pad(y, n);
    }
    case 'M':
    case 'L': {
      const m = date.getMonth() + 1;
      if (n <= 2) return pad(m, n);
      const style = n === 3 ? 'short' : n === 4 ? 'long' : 'narrow';
      // "M" is the month inside a date (genitive in Russian), "L" the month standing alone.
      return token[0] === 'M'
        ? namePart(locale, date, { day: 'numeric', month: style }, 'month')
        : namePart(locale, date, { month: style }, 'month');
    }
    case 'd':
      return pad(date.getDate(), n);
    case 'E':
    case 'c':
      return namePart(locale, date, { weekday: n === 5 ? 'narrow' : n === 4 ? 'long' : 'short' }, 'weekday');
    case 'H':
      return pad(date.getHours(), n);
    case 'h':
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, n);
    case 'm':
      return pad(date.getMinutes(), n);
    case 's':
      return pad(date.getSeconds(), n);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, n);
    case 'a':
      return namePart(locale, date, { hour: 'numeric', hour12: true }, 'dayPeriod');
    default:
      throw new RangeError(`Unsupported date pattern field "${token}"`);
  }
}

/** The date in the local time zone, laid out by `pattern` in `locale`. */
export function formatDatePattern(date: Date, pattern: string, locale: string): string {
  return tokenize(pattern)
    .map((p) => (p.kind === 'text' ? p.text : field(p.token, date, locale)))
    .join('');
}
