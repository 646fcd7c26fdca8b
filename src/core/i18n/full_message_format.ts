import { parse } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';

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

// Dates laid out by a pattern of their own: no first screen shows one.
export { formatDatePattern } from './date_pattern';
export { IntlMessageFormat };
