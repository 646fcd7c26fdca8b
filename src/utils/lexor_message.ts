import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { LoggingService } from '@/core/services/logging_service';
import { escapeRegExp } from './url_paths';

/** A landing section's translation content: flat keys to texts. */
export type LexorMessages = Readonly<Record<string, string>>;

export interface LexorGetOptions {
  readonly defaultValue?: string;
  readonly requiredValue?: boolean;
  readonly values?: Readonly<Record<string, unknown>>;
}

function loggingService(): LoggingService {
  return di.isRegistered(LoggingService) ? di.get(LoggingService) : new LoggingService();
}

function intl(): KLIntl {
  return di.isRegistered(KLIntl) ? di.get(KLIntl) : new KLIntl('ru');
}

/**
 * The trimmed text of `key` (or the default), formatted with `values` when there are any. A missing
 * required key is reported with the tag "[LexorMessage]"; the call itself never fails for it.
 */
export function lexorGet(messages: LexorMessages, key: string, opts: LexorGetOptions = {}): string {
  const { defaultValue = '', requiredValue = true, values = {} } = opts;
  const found = Object.hasOwn(messages, key) ? messages[key] : undefined;
  if (found === undefined && requiredValue) {
    loggingService().error(`Failed to get key: ${key}`, KLStackTrace.current(), '[LexorMessage]');
  }
  const text = (found ?? defaultValue).trim();
  return Object.keys(values).length > 0 ? intl().formatMessage(text, values) : text;
}

export interface LexorListOptions {
  readonly itemsCount?: number;
  readonly defaultTotal?: number;
}

/**
 * The numbered items under `prefix` ("item.1.title", "item.2.title") as maps of field to text. The count
 * comes from `itemsCount`, else from the key prefix + "s.count"; items are numbered from 1, a number
 * above the count is dropped, empty items are left out.
 */
export function lexorGetList(
  messages: LexorMessages,
  prefix: string,
  opts: LexorListOptions = {},
): ReadonlyArray<Readonly<Record<string, string>>> {
  let count = opts.itemsCount;
  if (count === undefined) {
    const text = lexorGet(messages, `${prefix}s.count`, {
      defaultValue: opts.defaultTotal === undefined ? '' : String(opts.defaultTotal),
      requiredValue: opts.defaultTotal === undefined,
    });
    count = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
  const items: Array<Record<string, string>> = Array.from({ length: Math.max(count, 0) }, () => ({}));
  // The prefix is matched literally: a section's keys are outside input.
  const pattern = new RegExp(`^${prefix === '' ? '' : `${escapeRegExp(prefix)}\\.`}(\\d+)\\.(.*)$`);
  for (const key of Object.keys(messages)) {
    const m = pattern.exec(key);
    if (!m) continue;
    const n = Number.parseInt(m[1], 10);
    if (n > count) continue;
    const item = items[Math.max(n - 1, 0)];
    if (item) item[m[2]] = lexorGet(messages, key);
  }
  return items.filter((item) => Object.keys(item).length > 0);
}

/** Tightens placeholders written across lines: no whitespace after "{" or before "}". */
export function fixLexorMessage(text: string): string {
  return text.replace(/[\n\s]+\}/g, '}').replace(/\{[\n\s]+/g, '{');
}
