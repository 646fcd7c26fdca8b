import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { LoggingService } from '@/core/services/logging_service';
import { type LexorMessages, lexorGet } from '@/utils/lexor_message';
import { clearExtraParams, replaceLernovaLinks, replaceNewLine } from '@/utils/markup';

// The text routines every section builder shares.

export function sectionsLog(): LoggingService {
  return di.isRegistered(LoggingService) ? di.get(LoggingService) : new LoggingService();
}

export function sectionsIntl(): KLIntl {
  return di.isRegistered(KLIntl) ? di.get(KLIntl) : new KLIntl('ru');
}

export interface PrepareMarkdownOptions {
  /** One space when absent; builders pass "\n" where line breaks must survive. */
  readonly newLineReplaceWith?: string;
  readonly removeLernovaLinks?: boolean;
}

/** A message text made ready for the markdown view: breaks replaced, editor parameters and own-site links gone. */
export function prepareMarkdown(text: string, opts: PrepareMarkdownOptions = {}): string {
  const { newLineReplaceWith = ' ', removeLernovaLinks = true } = opts;
  const cleared = clearExtraParams(replaceNewLine(text, newLineReplaceWith));
  return removeLernovaLinks ? replaceLernovaLinks(cleared) : cleared;
}

/** The markdown line under a section's heading; links stay (the subtitle may point at the site on purpose). */
export function getSubtitle(messages: LexorMessages): string {
  return prepareMarkdown(lexorGet(messages, 'subtitle', { requiredValue: false }), { removeLernovaLinks: false });
}

/** The section's chip label; empty (no chip) when absent or blank. */
export function getShortTitle(messages: LexorMessages): string {
  return lexorGet(messages, 'title.short', { requiredValue: false });
}

/** A heading: read (required unless told), line breaks as one space. */
export function getTitle(messages: LexorMessages, key = 'title', opts: { required?: boolean; fallback?: string } = {}) {
  return replaceNewLine(lexorGet(messages, key, { requiredValue: opts.required ?? true, defaultValue: opts.fallback }));
}

/** A whole number as the markup writes it, or null. */
export function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
