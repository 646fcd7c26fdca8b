import type { TextFormatter } from '@/domain/models/text_formatter';

/** What mappers need from the app: texts, an error report with a tag, and the clock. */
export interface MapperContext {
  readonly intl: TextFormatter;
  reportError(tag: string, message: string, error: unknown, stackTrace?: unknown): void;
  now(): Date;
}
