// Build side: the parser runs here, at build time, over the translation files.
import { parse } from '@formatjs/icu-messageformat-parser';
import { kMessageSyntax, type MessageAst } from './message_syntax.ts';

/**
 * Every pattern of `texts` that is more than plain text, parsed the way a message format parses it for
 * `locale`. A pattern that does not parse is left out: formatting it reports its fault as before.
 */
export function parseMessages(texts: Iterable<string>, locale: string): Record<string, MessageAst> {
  const out: Record<string, MessageAst> = {};
  const intlLocale = new Intl.Locale(locale);
  for (const text of texts) {
    if (!kMessageSyntax.test(text) || Object.hasOwn(out, text)) continue;
    try {
      out[text] = parse(text, { locale: intlLocale });
    } catch {
      // Left to the format that meets it.
    }
  }
  return out;
}

/** Every leaf text of a translation file's content. */
export function* leafTexts(content: unknown): Generator<string> {
  if (typeof content === 'string') yield content;
  else if (typeof content === 'object' && content !== null) for (const v of Object.values(content)) yield* leafTexts(v);
}
