import { di } from '@/core/di/di';
import { AppTelemoErrorDescription, KLStackTrace, sendReport } from './error_report_sink';

/** A stack trace as the reporters take it: a trace object or the raw text of one ("" is the empty trace). */
export type StackTraceLike = KLStackTrace | string;

export function toStackTrace(trace: StackTraceLike): KLStackTrace {
  return typeof trace === 'string' ? new KLStackTrace(trace) : trace;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A value whose own toString throws (or an object without prototype) still gets reported.
    return Object.prototype.toString.call(error);
  }
}

/**
 * The error reporter of repositories, data sources and the account wrapper. Stateless: the container
 * hands out one constant instance.
 */
export class Logger {
  static readonly instance = new Logger();

  /**
   * Sends "<message>: <error>" with the stack trace: the given one, the empty trace when that was given,
   * else the stack at this call. Nothing is sent when `reportError` is false.
   */
  error(message: string, error: unknown, stackTrace?: StackTraceLike, opts?: { reportError?: boolean }): void {
    if (opts?.reportError === false) return;
    const trace = stackTrace === undefined ? KLStackTrace.current() : toStackTrace(stackTrace);
    const description = new AppTelemoErrorDescription(`${message}: ${errorText(error)}`, undefined, trace);
    sendReport((sink) => sink.reportError(description, message));
  }
}

/** The container's `Logger` when there is one, else the constant (for code built outside the container). */
export function logger(): Logger {
  return di.isRegistered(Logger) ? di.get(Logger) : Logger.instance;
}
