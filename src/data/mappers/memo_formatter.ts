import type { TextFormatter } from '@/domain/models/text_formatter';

/** Texts by key, then by each argument's name and value in turn. */
interface Node {
  text?: string;
  readonly next: Map<unknown, Node>;
}

/**
 * A formatter that remembers the translations it formatted, for the span of one list mapping:
 * thousands of professions share a dozen duration labels, and ICU formatting dominates otherwise.
 * Not for longer use, since the locale may change between calls.
 */
export function memoizeIntlKeys(intl: TextFormatter): TextFormatter {
  const root: Node = { next: new Map() };
  return {
    formatIntlKey(key, values) {
      // Looked up without building a text key per call: the label is asked for once per record of a list.
      let node = step(root, key);
      if (values !== undefined) {
        node = step(node, kWithValues);
        for (const name in values) {
          const v = values[name];
          // Only arguments told apart by value; any other is formatted each time.
          if (v !== null && typeof v === 'object') return intl.formatIntlKey(key, values);
          node = step(step(node, name), v);
        }
      }
      node.text ??= intl.formatIntlKey(key, values);
      return node.text;
    },
    formatMessage: (pattern, values) => intl.formatMessage(pattern, values),
  };
}

const kWithValues = Symbol('with values');

function step(node: Node, part: unknown): Node {
  let next = node.next.get(part);
  if (next === undefined) {
    next = { next: new Map() };
    node.next.set(part, next);
  }
  return next;
}
