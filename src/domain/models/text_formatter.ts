/** The part of the localisation service that models and mappers format texts with (`KLIntl`). */
export interface TextFormatter {
  formatIntlKey(key: string, values?: Record<string, unknown>): string;
  formatMessage(pattern: string, values: Record<string, unknown>): string;
}
