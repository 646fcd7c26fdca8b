import type { BinaryMessenger } from './binary_messenger';
import { PlatformException } from './platform_exception';
import type { MessageCodec } from './standard_message_codec';

/**
 * How one bridge frames its calls. Bridges differ: the analytics and push bindings answer a
 * missing native side with a fixed text, the account SDK names the channel in it.
 */
export interface BridgeFraming {
  /** Text of the "channel-error" failure raised when nothing answers on `channel`. */
  channelErrorMessage(channel: string): string;
  /** Text of the "null-error" failure raised when a required result is none. */
  readonly nullErrorMessage: string;
}

export const standardFraming: BridgeFraming = {
  channelErrorMessage: () => 'Unable to establish connection on channel.',
  nullErrorMessage: 'Host platform returned null value for non-null return value.',
};

export interface HostCallOptions {
  /** The method declares a non-null result: a none reply is a "null-error". */
  readonly required?: boolean;
}

/** Sends calls of one generated API: arguments as one list, replies as `[result]` or `[code, message, details]`. */
export class HostApiClient {
  constructor(
    readonly messenger: BinaryMessenger,
    readonly codec: MessageCodec,
    readonly framing: BridgeFraming = standardFraming,
  ) {}

  async call(channel: string, args: ReadonlyArray<unknown> | null, options: HostCallOptions = {}): Promise<unknown> {
    const request = args === null ? null : this.codec.encodeMessage([...args]);
    const raw = await this.messenger.send(channel, request);
    const reply = this.codec.decodeMessage(raw);
    if (reply === null || reply === undefined) {
      throw new PlatformException('channel-error', this.framing.channelErrorMessage(channel));
    }
    if (!Array.isArray(reply)) {
      throw new PlatformException('channel-error', `Malformed reply on channel ${channel}`);
    }
    if (reply.length > 1) {
      const [code, message, details] = reply;
      throw new PlatformException(
        typeof code === 'string' ? code : String(code),
        typeof message === 'string' ? message : null,
        details,
      );
    }
    const result = reply[0] ?? null;
    if (result === null && options.required) {
      throw new PlatformException('null-error', this.framing.nullErrorMessage);
    }
    return result;
  }
}

export type ApiHandler = (args: ReadonlyArray<unknown>) => unknown | Promise<unknown>;

/**
 * Answers one API method on `channel` the way generated bindings do: the handler gets the
 * decoded argument list; its result goes back as `[result]`, its failure as `[code, message, details]`.
 * Used by the app for calls the native side makes, and by the stand-in hosts for the app's calls.
 */
export function serveApi(
  messenger: BinaryMessenger,
  channel: string,
  codec: MessageCodec,
  handler: ApiHandler | null,
): void {
  if (!handler) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  messenger.setMessageHandler(channel, async (message) => {
    try {
      const decoded = codec.decodeMessage(message);
      const args = decoded === null ? [] : Array.isArray(decoded) ? decoded : [decoded];
      const result = await handler(args);
      return codec.encodeMessage([result ?? null]);
    } catch (error) {
      return codec.encodeMessage(errorReply(error));
    }
  });
}

function errorReply(error: unknown): unknown[] {
  if (error instanceof PlatformException) return [error.code, error.message, error.details ?? null];
  if (error instanceof Error) return [error.name, error.message, null];
  return ['error', String(error), null];
}
