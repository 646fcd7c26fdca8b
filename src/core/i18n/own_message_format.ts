import type { Formatters } from 'intl-messageformat';
import type { MessageAst } from './message_syntax';
import { formatPlainNumber } from './plain_number';

type Element = MessageAst[number];
type Part = { readonly literal: boolean; readonly value: unknown };

// The element kinds as the parser numbers them.
const kLiteral = 0;
const kArgument = 1;
const kNumber = 2;
const kSelect = 5;
const kPlural = 6;
const kPound = 7;

const formattable = new WeakMap<MessageAst, boolean>();

/**
 * Whether `formatOwnMessage` formats `ast`: texts, arguments, numbers without a style, select and plural
 * blocks. Dates, times, styled numbers and tags take the full message format.
 */
export function isOwnFormattable(ast: MessageAst): boolean {
  let known = formattable.get(ast);
  if (known === undefined) {
    known = ast.every(ownElement);
    formattable.set(ast, known);
  }
  return known;
}

function ownElement(el: Element): boolean {
  switch (el.type) {
    case kLiteral:
    case kArgument:
    case kPound:
      return true;
    case kNumber:
      return !el.style;
    case kSelect:
    case kPlural:
      return Object.values(el.options).every((option) => option.value.every(ownElement));
    default:
      return false;
  }
}

/**
 * Formats a parsed pattern exactly as the full message format does (same plural choice, same `#`, same
 * text for each kind of value), so that a start draws its texts without that library.
 */
export function formatOwnMessage(
  ast: MessageAst,
  values: Readonly<Record<string, unknown>>,
  locale: string,
  formatters: Formatters,
  pattern: string,
): string {
  const parts: Part[] = [];
  collectParts(ast, { values, locale, formatters, pattern }, undefined, parts);
  return joinParts(parts);
}

type Context = {
  readonly values: Readonly<Record<string, unknown>>;
  readonly locale: string;
  readonly formatters: Formatters;
  readonly pattern: string;
};

function collectParts(els: MessageAst, cx: Context, pluralValue: number | undefined, into: Part[]): void {
  for (const el of els) {
    if (el.type === kLiteral) {
      into.push({ literal: true, value: el.value });
      continue;
    }
    if (el.type === kPound) {
      if (typeof pluralValue === 'number')
        into.push({ literal: true, value: formatPlainNumber(pluralValue, cx.locale, cx.formatters) });
      continue;
    }
    const name = (el as { value: string }).value;
    if (!(name in cx.values))
      throw new Error(`The intl string context variable "${name}" was not provided to the string "${cx.pattern}"`);
    const value = cx.values[name];
    switch (el.type) {
      case kArgument: {
        const text = typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint';
        if (text || !value) into.push({ literal: true, value: text ? String(value) : '' });
        else into.push({ literal: false, value });
        break;
      }
      case kNumber:
        into.push({ literal: true, value: formatPlainNumber(value, cx.locale, cx.formatters) });
        break;
      case kSelect: {
        const option = optionOf(el.options, String(value)) ?? el.options.other;
        if (!option) throw invalidValue(name, value, el.options);
        collectParts(option.value, cx, undefined, into);
        break;
      }
      case kPlural: {
        const n = typeof value === 'bigint' ? Number(value) : (value as number);
        const offset = el.offset || 0;
        let option = optionOf(el.options, `=${value}`);
        if (!option) {
          const rule = cx.formatters.getPluralRules(cx.locale, { type: el.pluralType }).select(n - offset);
          option = optionOf(el.options, rule) ?? el.options.other;
        }
        if (!option) throw invalidValue(name, value, el.options);
        collectParts(option.value, cx, n - offset, into);
        break;
      }
      default:
        throw new Error(`The element kind ${el.type} of "${cx.pattern}" needs the full message format`);
    }
  }
}

function optionOf<T>(options: Readonly<Record<string, T>>, key: string): T | undefined {
  return (Object.hasOwn(options, key) ? options[key] : undefined) || undefined;
}

function invalidValue(name: string, value: unknown, options: object): Error {
  return new Error(
    `Invalid values for "${name}": "${String(value)}". Options are "${Object.keys(options).join('", "')}"`,
  );
}

/** Texts run together; a value that is no text stays a part of its own, as the full format keeps it. */
function joinParts(parts: ReadonlyArray<Part>): string {
  if (parts.length === 1) return textOf(parts[0]?.value);
  const out: unknown[] = [];
  let lastIsText = false;
  for (const part of parts) {
    if (part.literal && lastIsText) out[out.length - 1] += part.value as string;
    else out.push(part.value);
    lastIsText = typeof out[out.length - 1] === 'string';
  }
  if (out.length <= 1) return textOf(out[0] || '');
  return out.join('');
}

/** A lone value that is a list reads as its items run together, as the app has always read a formatted list. */
function textOf(value: unknown): string {
  return Array.isArray(value) ? value.join('') : String(value);
}
