import kMessageAsts, { astUrls } from 'virtual:kl-message-asts';
import type { Formatters, IntlMessageFormat } from 'intl-messageformat';
import type { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { deepMerge } from '@/utils/collections';
import { preloadableModule } from '@/utils/preloadable_module';
import { kMessageSyntax, type MessageAst } from './message_syntax';
import { formatOwnMessage, isOwnFormattable } from './own_message_format';
import {
  flattenContent,
  KLTranslationSource,
  loadTranslationContent,
  reportTranslationFailure,
  type TranslationContent,
} from './translations';

export const kFallbackLocale = 'ru';
export const kSupportedLocales: ReadonlyArray<string> = ['ru'];

/**
 * One set of number, date and plural formats for every message: each message format would otherwise build
 * its own (an `Intl` constructor per plural or number in every text), the same ones again and again.
 */
export function sharedMessageFormatters(): Formatters {
  const memo = <A extends unknown[], T>(make: (...args: A) => T) => {
    const made = new Map<string, T>();
    return (...args: A): T => {
      const key = JSON.stringify(args);
      let value = made.get(key);
      if (value === undefined) {
        value = make(...args);
        made.set(key, value);
      }
      return value;
    };
  };
  return {
    getNumberFormat: memo(
      (...args: Parameters<Formatters['getNumberFormat']>) =>
        new Intl.NumberFormat(args[0], args[1] as Intl.NumberFormatOptions | undefined),
    ),
    getDateTimeFormat: memo(
      (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => new Intl.DateTimeFormat(...args),
    ),
    getPluralRules: memo((...args: ConstructorParameters<typeof Intl.PluralRules>) => new Intl.PluralRules(...args)),
  };
}

const fullFormatModule = preloadableModule(() => import('./full_message_format'));

/**
 * Fetches the full message format with its parser, for patterns that do not come from the translation
 * files (the server's texts) and for the kinds of message the own format leaves to it (dates, styled
 * numbers, tags): the build parses the app's own texts ahead, and a start formats them without it.
 * The areas loaded after the first screen wait for it, so every page beyond it can format any text.
 */
export function loadMessageParser(): Promise<void> {
  // After a failure the next caller tries again.
  return fullFormatModule.load().then(() => undefined);
}

type MessageAsts = Readonly<Record<string, MessageAst>>;

// The build's parsed patterns come as data beside the texts (the dev server and unit tests have them in the
// module). When they cannot be fetched the texts are parsed as they are used: the parser comes instead.
const astSource = Object.keys(astUrls).length
  ? new KLTranslationSource(
      {
        urls: new Map(Object.entries(astUrls)),
        importCopy: () => loadMessageParser().then(() => ({})),
        fetch: (url, init) => fetch(url, init),
        reportFailure: reportTranslationFailure,
      },
      Object.keys(astUrls),
    )
  : null;

/** Starts fetching the parsed patterns of `locale` with the start's first requests (see prefetchTranslations). */
export function prefetchMessageAsts(locale: string): void {
  astSource?.prefetch(locale);
}

async function loadMessageAsts(locale: string): Promise<MessageAsts> {
  return astSource ? ((await astSource.load(locale)) as unknown as MessageAsts) : (kMessageAsts[locale] ?? {});
}

export type MessageValues = Readonly<Record<string, unknown>>;
export type LocaleListener = (locale: string) => void;

/** "ru_RU" -> "ru-RU", the form Intl takes. */
function bcp47(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** The platform's locale name, such as "ru_RU". */
export function platformLocaleName(): string {
  const lang = typeof navigator !== 'undefined' && navigator.language ? navigator.language : kFallbackLocale;
  return lang.replace(/-/g, '_');
}

/**
 * Turns translation keys into texts (ICU messages with plural, select and ordinal blocks) and formats
 * dates and money. Views and models hold keys only; the texts come from assets/i18n.
 */
export class KLIntl {
  #locale: string;
  #translations = new Map<string, string>();
  readonly #formatters = new Map<string, IntlMessageFormat>();
  readonly #messageFormatters = sharedMessageFormatters();
  readonly #currencyFormats = new Map<string, Intl.NumberFormat>();
  readonly #listeners = new Set<LocaleListener>();
  /** The parsed patterns of each loaded locale. */
  readonly #asts = new Map<string, MessageAsts>();

  constructor(locale: string = platformLocaleName()) {
    this.#locale = locale;
  }

  get currentLocale(): string {
    return this.#locale;
  }

  /** The current locale as Intl takes it ("ru"). */
  get intlLocale(): string {
    return bcp47(this.#locale);
  }

  /** Called with every new locale (the analytics attributes follow it). Returns the unsubscribe. */
  onLocaleChange(listener: LocaleListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  setLocale(locale: string): void {
    this.#locale = locale;
    this.#formatters.clear();
    for (const listener of [...this.#listeners]) listener(locale);
  }

  /**
   * Loads the texts of `locale` (merged over the fallback's when it is another locale) and makes them
   * current. A file that is not a JSON object fails the load and keeps the previous texts.
   */
  async loadLocaleData(locale: string, fallback: string = kFallbackLocale): Promise<void> {
    const language = locale.split(/[_-]/)[0];
    const locales = locale === fallback ? [locale] : [locale, fallback];
    const [contents, asts] = await Promise.all([
      Promise.all(locales.map((l) => loadTranslationContent(l))),
      Promise.all(locales.map((l) => loadMessageAsts(l.split(/[_-]/)[0]))),
    ]);
    let content: TranslationContent = contents[0];
    if (contents[1]) {
      const base = structuredClone(contents[1]) as Record<string, unknown>;
      content = deepMerge(base, content as Record<string, unknown>) as TranslationContent;
    }
    locales.forEach((l, i) => {
      this.#asts.set(l.split(/[_-]/)[0], asts[i]);
    });
    this.setLocale(language);
    this.installTranslations(content);
  }

  /** Replaces the current texts (tests install their own). */
  installTranslations(content: TranslationContent): void {
    this.#translations = flattenContent(content);
    this.#formatters.clear();
  }

  hasKey(key: string): boolean {
    return this.#translations.has(key);
  }

  /** The text of `key` formatted with `values`; a key without a text formats as itself. */
  formatIntlKey(key: string, values: MessageValues = {}): string {
    return this.formatMessage(this.#translations.get(key) ?? key, values);
  }

  /** Formats an ICU message pattern. A malformed pattern or a missing argument throws to the caller. */
  formatMessage(pattern: string, values: MessageValues = {}): string {
    // Most texts have no argument, block, quote or tag: they read as they stand, and building a message
    // format for each (a parse and a locale resolution) is a cost every first screen would pay.
    if (!kMessageSyntax.test(pattern)) return pattern;
    const ast = this.#parsedAhead(pattern);
    if (ast && isOwnFormattable(ast))
      return formatOwnMessage(ast, values, this.intlLocale, this.#messageFormatters, pattern);
    let formatter = this.#formatters.get(pattern);
    if (!formatter) {
      const fullFormat = fullFormatModule.loaded()?.IntlMessageFormat;
      if (!fullFormat) throw new Error(`The message format has not been loaded yet for "${pattern}"`);
      formatter = new fullFormat(ast ?? pattern, this.intlLocale, undefined, { formatters: this.#messageFormatters });
      this.#formatters.set(pattern, formatter);
    }
    const out = formatter.format(values as Record<string, string | number | boolean | Date | null | undefined>);
    return Array.isArray(out) ? out.join('') : String(out);
  }

  /** The build's parsed form of `pattern`, when it is a text of the current locale's (or the fallback's) file. */
  #parsedAhead(pattern: string): MessageAst | undefined {
    for (const locale of [this.#locale, kFallbackLocale]) {
      const asts = this.#asts.get(locale) ?? kMessageAsts[locale];
      if (asts && Object.hasOwn(asts, pattern)) return asts[pattern];
    }
    return undefined;
  }

  /**
   * The date laid out by an ICU date pattern ("d MMMM yyyy") or one of the skeletons the app uses
   * ("MMMMd", "Hms"), whose order and punctuation come from the current locale. No first screen shows a
   * date: the layout comes with the full message format (loadMessageParser), which every page beyond the
   * start awaits.
   */
  formatDate(date: Date, pattern: string): string {
    const layOut = fullFormatModule.loaded()?.formatDate;
    if (!layOut) throw new Error(`The date format has not been loaded yet for "${pattern}"`);
    return layOut(date, pattern, this.intlLocale);
  }

  /** An amount of money with the currency's symbol, in the currency's own number locale. */
  formatSimpleCurrency(currency: CurrencyCodeModel, amount: number, opts?: { fractionDigits?: number }): string {
    // A catalogue prices every card: the number format is built once per currency and precision.
    const key = `${currency.locale}|${currency.code}|${opts?.fractionDigits ?? ''}`;
    let format = this.#currencyFormats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(currency.locale, {
        style: 'currency',
        currency: currency.code,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: opts?.fractionDigits,
        maximumFractionDigits: opts?.fractionDigits,
      });
      this.#currencyFormats.set(key, format);
    }
    return format.format(amount);
  }
}
