/*
 * Exercises KLIntl from loading ru.json to formatting messages, dates and money, and the choice of
 * locale at start-up. Most cases install or load texts and compare the output with a literal. The
 * build-time cases instead format the texts of ru.json twice, through KLIntl and through
 * IntlMessageFormat, and expect equal results. Cases about the late-loaded full format reset the
 * module registry and import kl_intl again, so that they start from a copy for which
 * loadMessageParser has not run.
 */
import kMessageAsts from 'virtual:kl-message-asts';
import { TYPE } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesService } from '@/core/services/preferences_service';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { KLIntl } from './kl_intl';
import { KLLocale, kSelectedLocaleKey, LocalizationPreferences } from './localization_preferences';
import { setupLocalization } from './localization_setup';
import { leafTexts, parseMessages } from './message_asts';
import type { MessageAst } from './message_syntax';
import { isOwnFormattable } from './own_message_format';
import { flattenContent, loadTranslationContent } from './translations';

// Intl separates digit groups with a no-break space in Russian; compare on plain spaces.
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

async function loadedIntl(): Promise<KLIntl> {
  const intl = new KLIntl('ru_RU');
  await intl.loadLocaleData('ru');
  return intl;
}

describe('the Russian texts', () => {
  it('loads ru.json from the asset folder and answers its texts', async () => {
    const content = flattenContent(await loadTranslationContent('ru'));
    expect(content.size).toBeGreaterThan(0);
    const intl = await loadedIntl();
    // A text without "{" needs no values, so the output can be compared with the file's own text;
    // the `!` holds only while ru.json has such a text.
    const [key, text] = [...content.entries()].find(([, v]) => !v.includes('{'))!;
    expect(intl.formatIntlKey(key)).toBe(text);
    expect(intl.currentLocale).toBe('ru');
  });

  it('holds only ICU patterns that compile', async () => {
    const content = flattenContent(await loadTranslationContent('ru'));
    // The constructor parses the pattern and throws on a syntax error. Collecting the broken
    // entries rather than stopping at the first makes a failure list the key and pattern of each.
    const broken = [...content.entries()].filter(([, pattern]) => {
      try {
        new IntlMessageFormat(pattern, 'ru');
        return false;
      } catch {
        return true;
      }
    });
    expect(broken).toEqual([]);
  });

  it('answers the file of the language for a locale with a country', async () => {
    expect(await loadTranslationContent('ru_RU')).toEqual(await loadTranslationContent('ru'));
  });

  it('answers empty content for a locale without a file', async () => {
    expect(await loadTranslationContent('de')).toEqual({});
  });
});

describe('formatIntlKey', () => {
  const intl = new KLIntl('ru');
  // Keys may be written with dots or as nested objects; both are looked up by the dotted path, so
  // `acceptTosForm` below is read as "acceptTosForm.error.title".
  intl.installTranslations({
    'lessons.count': '{count, plural, one {# урок} few {# урока} many {# уроков} other {# урока}}',
    acceptTosForm: { error: { title: 'Не удалось принять условия' } },
    'profile.greeting': '{gender, select, female {Рады видеть вас, {name}} other {Рад видеть вас, {name}}}',
    'course.place': 'Вы {place, selectordinal, other {#-й}} в рейтинге',
  });

  // The rows cover the four Russian plural categories: 1 and 21 are "one", 3 is "few", 5 is
  // "many", and the fraction 1.5 is "other". `#` prints the number in the locale's format, hence
  // the comma in "1,5".
  it.each([
    [1, '1 урок'],
    [3, '3 урока'],
    [5, '5 уроков'],
    [21, '21 урок'],
    [1.5, '1,5 урока'],
  ])('applies the Russian plural rules to %d', (count, text) => {
    expect(intl.formatIntlKey('lessons.count', { count })).toBe(text);
  });

  it('builds the plural rules once for every text that counts, not once per text', () => {
    const counting = new KLIntl('ru');
    counting.installTranslations({
      a: '{n, plural, one {# урок} few {# урока} other {# уроков}}',
      b: '{n, plural, one {# модуль} few {# модуля} other {# модулей}}',
    });
    const Real = Intl.PluralRules;
    let built = 0;
    const intl = Intl as { PluralRules: typeof Intl.PluralRules };
    // The subclass behaves like the real class and only counts constructions. It has to be in
    // place before the first formatting call, since that is when this KLIntl needs its rules.
    intl.PluralRules = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        built++;
      }
    } as typeof Intl.PluralRules;
    try {
      // Russian puts 5 in "many", a form text `b` does not have, so its "other" branch answers; 2
      // takes "few" in text `a`.
      expect([counting.formatIntlKey('a', { n: 2 }), counting.formatIntlKey('b', { n: 5 })]).toEqual([
        '2 урока',
        '5 модулей',
      ]);
      expect(built).toBe(1);
    } finally {
      // Intl is global, so without this a failed expectation would leave the counting class in
      // place for the later cases.
      intl.PluralRules = Real;
    }
  });

  it('selects by a value', () => {
    expect(intl.formatIntlKey('profile.greeting', { gender: 'female', name: 'Аня' })).toBe('Рады видеть вас, Аня');
    // "x" matches no named branch, so the select falls to "other".
    expect(intl.formatIntlKey('profile.greeting', { gender: 'x', name: 'Петя' })).toBe('Рад видеть вас, Петя');
  });

  it('formats ordinals', () => {
    expect(intl.formatIntlKey('course.place', { place: 3 })).toBe('Вы 3-й в рейтинге');
  });

  it('reads a key through nested objects', () => {
    expect(intl.formatIntlKey('acceptTosForm.error.title')).toBe('Не удалось принять условия');
  });

  it('answers a key without a text as itself', () => {
    expect(intl.formatIntlKey('no.such.key')).toBe('no.such.key');
  });

  it('lets a malformed pattern fail to the caller', () => {
    // The brace that opens the argument is never closed, so parsing fails; the error must reach
    // the caller instead of turning into a text.
    expect(() => intl.formatMessage('{count, plural, one {x}', { count: 1 })).toThrow();
  });

  // `#` is special only inside a plural, a doubled apostrophe prints one, and braces between
  // apostrophes are plain text rather than an argument.
  it.each([
    ['Продолжить обучение', 'Продолжить обучение'],
    ['#1 в рейтинге, 100% онлайн', '#1 в рейтинге, 100% онлайн'],
    ["it''s", "it's"],
    ["a '{b}' c", 'a {b} c'],
  ])('reads %s as ICU does', (pattern, text) => {
    expect(intl.formatMessage(pattern)).toBe(text);
  });

  it('uses the Russian decimal pattern for numbers', () => {
    expect(plain(intl.formatMessage('{n, number}', { n: 1234567.5 }))).toBe('1 234 567,5');
  });

  it('asks Intl for the locale at most once, however many messages it builds', () => {
    const ask = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    try {
      // Three different patterns mean three message formats, each of which would ask for its
      // locale without the cache in full_message_format. The bound is "at most one" because an
      // earlier case may already have filled the entry for "ru", leaving no call to count.
      for (const unit of ['день', 'неделя', 'месяц'])
        expect(intl.formatMessage(`{n, number} ${unit}`, { n: 2 })).toBe(`2 ${unit}`);
      expect(ask.mock.calls.length).toBeLessThanOrEqual(1);
    } finally {
      ask.mockRestore();
    }
  });
});

describe('formatDate and formatSimpleCurrency', () => {
  const intl = new KLIntl('ru');
  // Months count from zero, so 2 is March. The date is built in local time and formatDatePattern
  // reads local fields, so the expected texts hold in any time zone.
  const date = new Date(2025, 2, 8, 9, 5, 7);

  // "MMMM" gives the genitive "марта" and "LLLL" the standalone "март". "MMMMd" and "Hms" are
  // skeleton names that formatDate looks up before trying a pattern; read as a pattern, "MMMMd"
  // would give "марта8".
  it.each([
    ['d MMMM yyyy', '8 марта 2025'],
    ['dd.MM.yy', '08.03.25'],
    ['HH:mm:ss', '09:05:07'],
    ['LLLL', 'март'],
    ["d MMMM 'в' H:mm", '8 марта в 9:05'],
    ["'It''s' yyyy", "It's 2025"],
    ['MMMMd', '8 марта'],
    ['Hms', '09:05:07'],
  ])('lays out %s', (pattern, text) => {
    expect(intl.formatDate(date, pattern)).toBe(text);
  });

  // The currency picks the number layout, not the current locale: this KLIntl is Russian, yet
  // dollars get a leading sign, comma groups and a decimal point.
  it.each([
    [CurrencyCodeModel.rub, 12500, '12 500,00 ₽'],
    [CurrencyCodeModel.kzt, 12500, '12 500,00 ₸'],
    [CurrencyCodeModel.usd, 12500, '$12,500.00'],
  ])('formats %s in its own number locale', (currency, amount, text) => {
    expect(plain(intl.formatSimpleCurrency(currency, amount))).toBe(text);
  });

  it('drops the decimals when asked, and only then', () => {
    expect(plain(intl.formatSimpleCurrency(CurrencyCodeModel.rub, 12500, { fractionDigits: 0 }))).toBe('12 500 ₽');
    expect(plain(intl.formatSimpleCurrency(CurrencyCodeModel.rub, 12500))).toBe('12 500,00 ₽');
    expect(plain(intl.formatSimpleCurrency(CurrencyCodeModel.rub, 99, { fractionDigits: 0 }))).toBe('99 ₽');
  });
});

describe('the chosen locale', () => {
  const prefsWith = (stored?: string) => {
    const backend = new MemoryPreferencesBackend();
    const prefs = new PreferencesService(backend);
    if (stored !== undefined) void prefs.setString(kSelectedLocaleKey, stored);
    return { backend, prefs };
  };

  it('starts a fresh installation in "ru" and stores nothing', async () => {
    const { backend, prefs } = prefsWith();
    const intl = new KLIntl('en_US');
    const delegate = await setupLocalization(intl, new LocalizationPreferences(prefs));
    expect(delegate.locale.toString()).toBe('ru');
    expect(intl.currentLocale).toBe('ru');
    // Falling back to the default must not count as a choice by the user, so the backend stays
    // empty.
    expect(backend.map.size).toBe(0);
  });

  it('resolves a stored "en" to "ru", the only supported locale', async () => {
    const { prefs } = prefsWith('en');
    const delegate = await setupLocalization(new KLIntl('en'), new LocalizationPreferences(prefs));
    expect(delegate.locale.toString()).toBe('ru');
  });

  it('parses a stored locale with a country at the first "_"', async () => {
    // Only the first "_" separates: "ru" is the language and the whole rest, "RU_x", becomes the
    // country.
    const { prefs } = prefsWith('ru_RU_x');
    const locale = await new LocalizationPreferences(prefs).getPreferredLocale();
    expect([locale.languageCode, locale.countryCode]).toEqual(['ru', 'RU_x']);
  });

  it('tells the listeners the locale once the texts are loaded', async () => {
    const intl = new KLIntl('ru_RU');
    const heard: string[] = [];
    // Subscribed before the load, so the exact list also shows that one load gives one
    // notification.
    intl.onLocaleChange((l) => heard.push(l));
    await intl.loadLocaleData('ru');
    expect(heard).toEqual(['ru']);
  });

  it('stores a switch to another locale', async () => {
    const { prefs } = prefsWith();
    const delegate = await setupLocalization(new KLIntl('ru'), new LocalizationPreferences(prefs));
    await delegate.changeLocale(new KLLocale('ru', 'RU'));
    // "ru_RU" is not supported: it reduces to "ru", which is current, so nothing is stored.
    expect(await prefs.getString(kSelectedLocaleKey)).toBeNull();
  });
});

/** Values for every argument a parsed pattern names: numbers where it counts, texts elsewhere. */
function sampleValues(ast: MessageAst, count: number, into: Record<string, unknown> = {}): Record<string, unknown> {
  for (const el of ast) {
    // A literal's `value` is text to print, not the name of an argument, so it is left out.
    if ('value' in el && typeof el.value === 'string' && el.type !== TYPE.literal) {
      const numeric = el.type === TYPE.plural || el.type === TYPE.number;
      // A select also gets "Анна", which leads to its "other" branch unless an option has that
      // very name. Dates get a fixed instant, so both formatters lay out the same moment.
      into[el.value] = numeric ? count : el.type === TYPE.date || el.type === TYPE.time ? new Date(0) : 'Анна';
    }
    if (el.type === TYPE.tag) {
      // A tag has a string `value` too and was given a text just above. Formatting calls a tag's
      // value with its formatted children, so the text is replaced by a function.
      into[el.value] = (chunks: unknown[]) => `<${chunks.join('')}>`;
      sampleValues(el.children, count, into);
    }
    // Visits the branches that `count` will not select as well, so a name used in just one of them
    // still has a value.
    if ('options' in el) for (const o of Object.values(el.options)) sampleValues(o.value, count, into);
  }
  return into;
}

describe('the texts parsed at build time', () => {
  it.each([1, 3, 5, 21.5, 0])(
    'format every text of ru.json without the full format, as the full format does, at %d',
    async (count) => {
      const content = flattenContent(await loadTranslationContent('ru'));
      const parsed = kMessageAsts.ru ?? {};
      // Guards against an empty proof: if no text used ICU syntax, the checks on parsed trees
      // below would never run.
      expect([...content.values()].some((pattern) => /[{}'<]/.test(pattern))).toBe(true);
      const intl = await loadedIntl();
      for (const [key, pattern] of content) {
        const ast = parsed[pattern];
        // A text without these characters may have no tree; it is then formatted without values.
        if (/[{}'<]/.test(pattern)) {
          expect(ast, key).toBeDefined();
          expect(isOwnFormattable(ast!), `${key} needs the full format before the first screen`).toBe(true);
        }
        const values = ast ? sampleValues(ast, count) : {};
        const expected = new IntlMessageFormat(pattern, 'ru').format(values as never);
        // IntlMessageFormat may return an array of parts instead of one string, so both shapes are
        // reduced to a string before comparing.
        expect(intl.formatIntlKey(key, values), `${key} at ${count}`).toBe(
          Array.isArray(expected) ? expected.join('') : String(expected),
        );
      }
    },
  );

  it("need no full format for the app's own texts; the server's wait for loadMessageParser", async () => {
    // The new import has no full format yet. The label works because its pattern was parsed at
    // build time, while the "{hours}" pattern has no such tree and throws until loadMessageParser
    // completes. The same `intl` then formats it, so instances made before the load need no
    // rebuilding.
    vi.resetModules();
    const fresh = await import('./kl_intl');
    const intl = new fresh.KLIntl('ru_RU');
    await intl.loadLocaleData('ru');
    expect(plain(intl.formatIntlKey('showcaseCarousel.card.label', { professions: 3 }))).toBe('3 профессии');
    expect(() => intl.formatMessage('{hours} ч из {due}', { hours: 2, due: 24 })).toThrow(/not been loaded/);
    // Dates, by a skeleton or a pattern of their own, are laid out by the full format's code.
    const date = new Date(2024, 2, 5, 7, 8, 9);
    expect(() => intl.formatDate(date, 'MMMMd')).toThrow(/not been loaded/);
    expect(() => intl.formatDate(date, 'HH:mm:ss')).toThrow(/not been loaded/);
    await fresh.loadMessageParser();
    expect(intl.formatMessage('{hours} ч из {due}', { hours: 2, due: 24 })).toBe('2 ч из 24');
    expect(intl.formatDate(date, 'MMMMd')).toBe('5 марта');
    expect(intl.formatDate(date, 'HH:mm:ss')).toBe('07:08:09');
  });

  it('fetch the full format again on the next call after a failed load', async () => {
    vi.resetModules();
    vi.doMock('./full_message_format', () => {
      throw new Error('chunk failed');
    });
    const fresh = await import('./kl_intl');
    await expect(fresh.loadMessageParser()).rejects.toThrow();
    // Only the mock and the module registry are reset; `fresh` stays the same copy whose load
    // failed. Its second call can succeed only if the failed attempt was not kept.
    vi.doUnmock('./full_message_format');
    vi.resetModules();
    await expect(fresh.loadMessageParser()).resolves.toBeUndefined();
    // The date's text depends on the time zone, so only the part before it is compared.
    expect(new fresh.KLIntl('ru').formatMessage('{a} {b, date}', { a: 1, b: new Date(0) })).toMatch(/^1 /);
  });

  it('parse only the texts that are more than plain text, and leave out one that does not parse', () => {
    // "Просто текст" has no ICU syntax and "{broken" never closes its brace, so only the nested
    // text remains, keyed by the pattern itself rather than by "b.c".
    const asts = parseMessages(leafTexts({ a: 'Просто текст', b: { c: 'от {price} в месяц' }, d: '{broken' }), 'ru');
    expect(Object.keys(asts)).toEqual(['от {price} в месяц']);
    expect(asts['от {price} в месяц']).toEqual([
      { type: TYPE.literal, value: 'от ' },
      { type: TYPE.argument, value: 'price' },
      { type: TYPE.literal, value: ' в месяц' },
    ]);
  });
});
