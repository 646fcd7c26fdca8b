/*
 * Carries named method calls over a binary messenger and maps their outcomes to exceptions and
 * back. The caller encodes a call, sends it and decodes the reply envelope; the answering side
 * decodes the call, runs the handler and encodes its result or failure. A null reply is kept apart
 * from both envelopes and means that nobody implements the method.
 */
import type { BinaryMessenger } from './binary_messenger';
import { MissingPluginException, PlatformException } from './platform_exception';
import { type MethodCall, StandardMethodCodec } from './standard_method_codec';

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** A named channel of method calls (method name + arguments) with result envelopes. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {}

  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    // Tested before decoding, because null here means not implemented, not a null result.
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    // An error envelope makes this throw; the cast to `T` is not checked at run time.
    return this.codec.decodeEnvelope(reply) as T | null;
  }

  /**
   * Answers calls on this channel. A handler that throws `MissingPluginException` answers
   * "not implemented" (no reply); any other failure becomes an error envelope.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      // Decoding has its own try, so an unreadable call is answered with `bad-call` and the
      // handler never runs.
      try {
        call = this.codec.decodeMethodCall(message);
      } catch (error) {
        return this.codec.encodeErrorEnvelope('bad-call', String(error));
      }
      try {
        // Awaiting inside the try also catches a rejected promise and a result that cannot be
        // encoded.
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (error instanceof MissingPluginException) return null;
        if (error instanceof PlatformException) {
          return this.codec.encodeErrorEnvelope(error.code, error.message, error.details);
        }
        return this.codec.encodeErrorEnvelope('error', error instanceof Error ? error.message : String(error));
      }
    });
  }
}
