import type { AppTelemoErrorDescription, KLStackTrace } from '@/core/services/error_report_sink';
import { ErrorDetailsMessage, StackTraceElementMessage } from './messages';
import { parseStackTrace } from './stack_trace_parser';

/** The version text of the runtime executing the app (the web view's engine). */
export function runtimeVersion(): string {
  if (typeof navigator !== 'undefined' && navigator.userAgent) return navigator.userAgent;
  if (typeof process !== 'undefined' && process.version) return `node ${process.version}`;
  return 'unknown';
}

type StackInput = KLStackTrace | string | null | undefined;

const stackText = (s: StackInput): string | null => (s === null || s === undefined ? null : String(s));

/** Frames of a stack, innermost first; the member splits at its first dot into class and method. */
export function convertErrorStackTrace(stackTrace: KLStackTrace | string): StackTraceElementMessage[] {
  return Object.freeze(
    parseStackTrace(String(stackTrace)).map((f) => {
      const member = f.member;
      const dot = member === undefined ? -1 : member.indexOf('.');
      return new StackTraceElementMessage(
        dot < 0 ? '' : member!.slice(0, dot),
        f.uri,
        f.line ?? 0,
        f.column ?? 0,
        member === undefined ? '' : dot < 0 ? member : member.slice(dot + 1),
      );
    }),
  ) as StackTraceElementMessage[];
}

export function convertErrorDetails(
  exceptionClass: string,
  message: string | null | undefined,
  stackTrace?: StackInput,
): ErrorDetailsMessage {
  const text = stackText(stackTrace);
  return new ErrorDetailsMessage(
    exceptionClass,
    message ?? null,
    runtimeVersion(),
    text === null ? [] : convertErrorStackTrace(text),
  );
}

export const AppTelemoErrorDescriptionSerializer = {
  toMessage(d: AppTelemoErrorDescription): ErrorDetailsMessage {
    return convertErrorDetails(d.type ?? '', d.message ?? null, d.stackTrace);
  },
};
