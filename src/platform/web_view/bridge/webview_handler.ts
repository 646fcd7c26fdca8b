import { FetchDataException } from '@/data/api/api_exception';
import { KLWebViewResponse, payloadText } from './kl_web_view_response';

/** The name under which pages reach the app's bridge handler. */
export const kWebviewHandlerName = 'webviewHandler';
export const kWebViewTag = '[WebView]';

export interface WebviewHandlerLogging {
  info(message: string): void;
  error(message: string, stackTrace: string | undefined, tag: string): void;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : (new Error().stack ?? '');
}

function isRecord(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The bridge handler's body: turns the first call argument into a response and hands it to the owner
 * without waiting. A message that does not parse, or an owner that throws at once, is reported and
 * fails the call; nothing else changes, and the next message is handled as usual.
 */
export function handleWebviewMessage(
  args: ReadonlyArray<unknown>,
  onResponse: (response: KLWebViewResponse) => unknown,
  logging: WebviewHandlerLogging,
): void {
  logging.info(`Got incoming message on ${kWebviewHandlerName} with args ${payloadText(args)}`);
  try {
    const first = args[0];
    if (!isRecord(first)) throw new TypeError(`The message is no object: ${payloadText(first)}`);
    const response = KLWebViewResponse.fromJson(first);
    const pending = onResponse(response);
    // Not awaited, but a later failure of the owner's handling must still be reported.
    if (pending instanceof Promise) {
      pending.catch((e: unknown) => logging.error(String(e), stackOf(e), kWebViewTag));
    }
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    logging.error(text, stackOf(e), kWebViewTag);
    throw new FetchDataException(text);
  }
}
