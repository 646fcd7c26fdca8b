/*
 * Holds `formatPlainNumber` to the output of `Intl.NumberFormat` across several locales and digit
 * systems, then checks that small integers in Russian get by without a number format.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedMessageFormatters } from './kl_intl';
import { formatPlainNumber } from './plain_number';

/**
 * 999 and 1000 sit on either side of digit grouping; negative zero, NaN, the infinities, a numeric
 * string and a bigint cover the unusual inputs.
 */
const kValues: ReadonlyArray<unknown> = [
  0,
  -0,
  7,
  -7,
  999,
  -999,
  1000,
  -1000,
  123456,
  0.5,
  -0.5,
  999.5,
  1.2345,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  1e21,
  '12',
  12n,
];

describe('a plain number', () => {
  it.each(['ru', 'ru-RU', 'en', 'en-US', 'ar-EG', 'hi-IN-u-nu-deva', 'de-CH'])(
    'is written in %s exactly as Intl writes it',
    (locale) => {
      const formatters = sharedMessageFormatters();
      const intl = new Intl.NumberFormat(locale);
      // Pairing each result with its input makes a failed comparison show which value differed.
      for (const value of kValues)
        expect([value, formatPlainNumber(value, locale, formatters)]).toEqual([value, intl.format(value as number)]);
    },
  );

  it('builds no number format for the small integers of a Russian text, and one for anything else', () => {
    const formatters = sharedMessageFormatters();
    // The spy replaces the method on this object, so it counts only calls made through the
    // `formatters` passed in.
    const getNumberFormat = vi.spyOn(formatters, 'getNumberFormat');
    for (const n of [0, 1, 5, 12, 24, 999, -3]) formatPlainNumber(n, 'ru', formatters);
    expect(getNumberFormat).not.toHaveBeenCalled();
    expect(formatPlainNumber(1000, 'ru', formatters)).toBe('1\u00a0000');
    expect(getNumberFormat).toHaveBeenCalledTimes(1);
  });
});
