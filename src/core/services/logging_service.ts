import { AppTelemoErrorDescription, KLStackTrace, sendReport } from './error_report_sink';
import { Logger, type StackTraceLike, toStackTrace } from './logger';

/** The tag under which errors that web pages catch in their error boundary are grouped. */
export const kWebviewErrorBoundaryTag = '[Webview][Caught from ErrorBoundary]';

/** The tagged error reporter ("[Navigator]", "[NavigatorDeeplink]", ...): the tag travels as the error type. */
export class LoggingService {
  constructor(readonly logger: Logger = Logger.instance) {}

  /** Informational lines produce no output in this app. */
  info(_message: string): void {}

  error(message: string, stackTrace: StackTraceLike | undefined, tag: string): void {
    this.#processError(message, toStackTrace(stackTrace ?? KLStackTrace.empty), tag);
  }

  errorWithGroup(message: string, groupId: string, stackTrace: StackTraceLike | undefined): void {
    this.#processError(message, toStackTrace(stackTrace ?? KLStackTrace.empty), kWebviewErrorBoundaryTag, groupId);
  }

  /**
   * Reports what a web page's error boundary sent: {"error": text, "stackTrace": text?}. The page is
   * outside input, so a payload of another shape is refused with a TypeError and reported as such.
   */
  catchFromWebviewErrorBoundary(payload: Readonly<Record<string, unknown>>): void {
    const error = payload.error;
    const stack = payload.stackTrace;
    if (typeof error !== 'string') {
      throw new TypeError('Webview error boundary payload: "error" is not a string');
    }
    if (stack !== undefined && stack !== null && typeof stack !== 'string') {
      throw new TypeError('Webview error boundary payload: "stackTrace" is not a string');
    }
    this.errorWithGroup(error, error, new KLStackTrace(stack ?? ''));
  }

  #processError(message: string, stackTrace: KLStackTrace, tag: string, groupId?: string): void {
    const description = new AppTelemoErrorDescription(message, tag, stackTrace);
    if (groupId === undefined) {
      sendReport((sink) => sink.reportError(description, message));
    } else {
      sendReport((sink) => sink.reportErrorWithGroup(groupId, description));
    }
  }
}
