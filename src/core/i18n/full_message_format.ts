import { parse } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { formatDatePattern } from './date_pattern';

// Loaded after the first screen (see loadMessageParser): the start formats the app's own texts itself, and
// this is for the texts the server sends and for the kinds of message the own format leaves to it.
IntlMessageFormat.__parse = parse;

// Every message format asks `Intl.NumberFormat.supportedLocalesOf` for its locale, which costs more than
// parsing the message; the answer for a locale never changes, so it is asked once per locale.
const resolveLocaleUncached = IntlMessageFormat.resolveLocale;
const resolvedLocales = new Map<string, Intl.Locale | undefined>();
IntlMessageFormat.resolveLocale = (locales) => {
  const key = typeof locales === 'string' ? locales : locales.join('\u0000');
  if (!resolvedLocales.has(key)) resolvedLocales.set(key, resolveLocaleUncached(locales));
  return resolvedLocales.get(key);
};

/** Skeletons: which fields to show; the locale decides their order ("20 января" in Russian). */
const kDateSkeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  MMMMd: { month: 'long', day: 'numeric' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
};

/** The date laid out by one of the app's skeletons or by an ICU date pattern of its own: no first screen shows one. */
export function formatDate(date: Date, pattern: string, locale: string): string {
  const skeleton = Object.hasOwn(kDateSkeletons, pattern) ? kDateSkeletons[pattern] : undefined;
  if (skeleton) return new Intl.DateTimeFormat(locale, skeleton).format(date);
  return formatDatePattern(date, pattern, locale);
}

export { formatDatePattern, IntlMessageFormat };
