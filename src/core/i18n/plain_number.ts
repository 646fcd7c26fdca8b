import type { Formatters } from 'intl-messageformat';

// Locales whose plain number format writes an integer under a thousand as its ASCII digits, with "-" before
// a negative one (no grouping, no own digits): checked against Intl for each of them.
const kAsciiDigitLocales: ReadonlySet<string> = new Set(['ru', 'ru-RU', 'en', 'en-US']);

/**
 * A number without a style, as `Intl.NumberFormat(locale)` writes it. The small integers of a start's texts
 * (a course's months, a showcase card's count of professions) are written directly: the first number
 * format built in a page loads the locale's number data, which costs more at a start than all its texts,
 * and waits until a text needs it.
 */
export function formatPlainNumber(value: unknown, locale: string, formatters: Formatters): string {
  if (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value > -1000 &&
    value < 1000 &&
    !Object.is(value, -0) &&
    kAsciiDigitLocales.has(locale)
  )
    return String(value);
  return formatters.getNumberFormat(locale).format(value as number);
}
