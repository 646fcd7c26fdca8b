import type { TextFormatter } from '@/domain/models/text_formatter';

/**
 * A formatter that remembers the translations it formatted, for the span of one list mapping:
 * thousands of professions share a dozen duration labels, and ICU formatting dominates otherwise.
 * Not for longer use, since the locale may change between calls.
 */
export function memoizeIntlKeys(intl: TextFormatter): TextFormatter {
  const cache = new Map<string, string>();
  return {
    formatIntlKey(key, values) {
      const id = values === undefined ? key : `${key}\u0000${JSON.stringify(values)}`;
      let text = cache.get(id);
      if (text === undefined) {
        text = intl.formatIntlKey(key, values);
        cache.set(id, text);
      }
      return text;
    },
    formatMessage: (pattern, values) => intl.formatMessage(pattern, values),
  };
}
