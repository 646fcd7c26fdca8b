/*
 * Packs a method call, or the outcome of one, into a single message by writing several values one
 * after another into one buffer. Calls hold the name and then the arguments; outcomes start with a
 * raw flag byte. Decoding reads in the same order and refuses leftover bytes, and an error outcome
 * leaves `decodeEnvelope` as a thrown PlatformException.
 */
import { PlatformException } from './platform_exception';
import { MessageFormatError, ReadBuffer } from './read_buffer';
import { StandardMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Method calls and result envelopes over the standard encoding (0 = success, 1 = error). */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    // `writeValue` is used rather than `encodeMessage` because two values share the message and
    // null arguments still need a byte: 'a' with null gives 7, 1, 97, 0.
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null) throw new MessageFormatError('Invalid method call: empty message');
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) throw new MessageFormatError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message ?? null);
    // Written even when omitted, since the reader expects three values; `??` keeps details such as
    // 0 or false.
    this.messageCodec.writeValue(buffer, details ?? null);
    return buffer.done();
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new MessageFormatError('Expected envelope, got nothing');
    const buffer = new ReadBuffer(envelope);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const result = this.messageCodec.readValue(buffer);
      // With bytes left over, control falls through to the final throw instead of returning the
      // result.
      if (!buffer.hasRemaining) return result;
    } else if (flag === 1) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      if (typeof code === 'string' && (message === null || typeof message === 'string') && !buffer.hasRemaining) {
        throw new PlatformException(code, message as string | null, details);
      }
    }
    throw new MessageFormatError('Invalid envelope');
  }
}
