/*
 * Checks that the memoizing formatter gives the same texts as the formatter it wraps while calling
 * it less often. A recording formatter stands behind it: its output shows exactly which arguments
 * arrived, and its list of calls shows what was answered from memory.
 */
import { describe, expect, it } from 'vitest';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { memoizeIntlKeys } from './memo_formatter';

/** A formatter that prints its arguments with their types, and counts its calls. */
function recording() {
  const calls: string[] = [];
  const intl: TextFormatter = {
    formatIntlKey: (key, values) => {
      // Printing the type keeps 1 and "1" distinct in the output, and {} prints as "k()" where
      // undefined prints as "k", so a mix-up in the memory becomes visible.
      const text =
        values === undefined
          ? key
          : `${key}(${Object.entries(values)
              .map(([k, v]) => `${k}=${typeof v}:${String(v)}`)
              .join(',')})`;
      calls.push(text);
      return text;
    },
    formatMessage: (pattern) => pattern,
  };
  return { intl, calls };
}

describe('memoizeIntlKeys', () => {
  it('formats each key and arguments once and answers repeats from memory', () => {
    const { intl, calls } = recording();
    const memo = memoizeIntlKeys(intl);
    for (let i = 0; i < 3; i++) {
      expect(memo.formatIntlKey('months', { months: 3 })).toBe('months(months=number:3)');
      expect(memo.formatIntlKey('months', { months: 4 })).toBe('months(months=number:4)');
    }
    // Six requests over three rounds reach the formatter only twice, once for each value.
    expect(calls).toEqual(['months(months=number:3)', 'months(months=number:4)']);
  });

  // Arguments that would print alike in a text key are told apart.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined]>([
    ['a number and its digits', { n: 1 }, { n: '1' }],
    ['a flag and its word', { n: true }, { n: 'true' }],
    ['no arguments and none given', undefined, {}],
    ['two arguments and one holding both', { a: 1, b: 2 }, { a: '1\u0000b\u00002' }],
    ['the same value under other names', { a: 1 }, { b: 1 }],
    ['null and its word', { n: null }, { n: 'null' }],
  ])('keeps %s apart', (_, first, second) => {
    const { intl } = recording();
    const memo = memoizeIntlKeys(intl);
    const a = memo.formatIntlKey('k', first);
    const b = memo.formatIntlKey('k', second);
    // The expected texts come from the recorder directly, bypassing the memory under test.
    expect([a, b]).toEqual([intl.formatIntlKey('k', first), intl.formatIntlKey('k', second)]);
  });

  it('formats an object argument every time, since equal-looking objects may format differently', () => {
    const { intl, calls } = recording();
    const memo = memoizeIntlKeys(intl);
    // Even the very same object is formatted again, so two requests mean two calls.
    const at = { toString: () => 'x' };
    memo.formatIntlKey('k', { at });
    memo.formatIntlKey('k', { at });
    expect(calls).toHaveLength(2);
  });
});
