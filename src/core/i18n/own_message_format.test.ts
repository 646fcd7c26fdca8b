/*
 * Checks the light message formatter against `IntlMessageFormat`, which serves as the reference:
 * both get the same parsed pattern, values, Russian locale and formatter set, and their texts must
 * match. Further tables cover input on which both must throw, and patterns that `isOwnFormattable`
 * must refuse.
 */
import { parse } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { sharedMessageFormatters } from './kl_intl';
import { formatOwnMessage, isOwnFormattable } from './own_message_format';

const formatters = sharedMessageFormatters();
// A block without its "other" branch does not parse by default; read it anyway to see how formatting fails.
const ast = (pattern: string) => parse(pattern, { requiresOtherClause: false });

function full(pattern: string, values: Record<string, unknown>): string {
  const out = new IntlMessageFormat(ast(pattern), 'ru', undefined, { formatters }).format(values as never);
  // Joining matters when a value is not text: for "до {a}" with the list x, y the result is an
  // array, and the join gives "до x,y", while a lone "{a}" gives "xy".
  return Array.isArray(out) ? out.join('') : String(out);
}

const own = (pattern: string, values: Record<string, unknown>) =>
  formatOwnMessage(ast(pattern), values, 'ru', formatters, pattern);

describe('the own message format', () => {
  // An exact "=0" branch is tried before the plural rule. Russian puts 4 in few, 11 in many and
  // 1234.5 in other.
  const plural = '{n, plural, =0 {ничего} one {# урок} few {# урока} many {# уроков} other {# урока}}';
  // With offset:1, "=1" is compared with the raw value, but the rule and "#" use the value less
  // the offset: 22 becomes 21, which is "one", giving "вы и 21 друг".
  it.each<[string, Record<string, unknown>]>([
    ['Привет, {name}!', { name: 'Аня' }],
    ['{a}{b}', { a: 0, b: '' }],
    ['[{a}] [{b}] [{c}] [{d}]', { a: null, b: undefined, c: false, d: true }],
    ['{a}', { a: ['x', 'y'] }],
    ['до {a}', { a: ['x', 'y'] }],
    ['{a}', { a: 12345678901234567890n }],
    ['{a} и {b}', { a: new Date(0), b: { toString: () => 'объект' } }],
    [plural, { n: 0 }],
    [plural, { n: 1 }],
    [plural, { n: 4 }],
    [plural, { n: 11 }],
    [plural, { n: 1234.5 }],
    [plural, { n: '3' }],
    ['{n, plural, offset:1 =1 {только вы} one {вы и # друг} other {вы и # друга}}', { n: 1 }],
    ['{n, plural, offset:1 =1 {только вы} one {вы и # друг} other {вы и # друга}}', { n: 22 }],
    ['{p, selectordinal, other {#-й}} раз', { p: 2 }],
    ['{g, select, female {Она} other {Он}} {n, plural, one {# раз} other {# раза}}', { g: 'female', n: 2 }],
    ['{g, select, female {Она} other {Он}}', { g: 'toString' }],
    ['{n, plural, other {{g, select, a {# внутри} other {б}}}}', { n: 5, g: 'a' }],
    ['{n, number} шт.', { n: 1234567.5 }],
    ["it''s '{x}' # 100%", {}],
  ])('formats %s with %o as the full format does', (pattern, values) => {
    expect(isOwnFormattable(parse(pattern))).toBe(true);
    expect(own(pattern, values)).toBe(full(pattern, values));
  });

  it.each<[string, Record<string, unknown>]>([
    ['Привет, {name}!', {}],
    ['{g, select, female {Она}}', { g: 'male' }],
    ['{n, plural, =1 {один}}', { n: 2 }],
  ])('fails %s with %o, as the full format does', (pattern, values) => {
    expect(() => full(pattern, values)).toThrow();
    // The message must also quote the variable at fault, so an unrelated exception does not pass.
    expect(() => own(pattern, values)).toThrow(/"(name|g|n)"/);
  });

  it.each([
    '{d, date, short}',
    '{d, time}',
    '{n, number, percent}',
    '{n, number, ::currency/RUB}',
    'Нажмите <b>здесь</b>',
    '{n, plural, one {<b>#</b>} other {#}}',
  ])('leaves %s to the full format', (pattern) => {
    // One tag inside a plural branch is enough to refuse the whole pattern, since the check
    // descends into every option.
    expect(isOwnFormattable(parse(pattern))).toBe(false);
  });
});
