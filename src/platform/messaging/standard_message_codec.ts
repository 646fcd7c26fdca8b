/*
 * Turns values into the tagged bytes of one message and back. `encodeMessage` hands a WriteBuffer
 * to `writeValue`, which writes a type byte and then the body, calling itself for items, keys and
 * values; `decodeMessage` hands a ReadBuffer to `readValue`, which takes the type byte and leaves
 * the body to `readValueOfType`. Both directions must keep the same order and the same tags. An
 * instance holds only its two options, so it can be reused between messages.
 */
import { MessageFormatError, ReadBuffer } from './read_buffer';
import { WriteBuffer } from './write_buffer';

/** Encodes values to the bytes of one channel message and back. */
export interface MessageCodec<T = unknown> {
  encodeMessage(message: T): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T;
}

export interface StandardCodecOptions {
  /**
   * `compact` writes an integer as int32 when it fits and as int64 otherwise; `always64` writes
   * every integer as int64 (bridges whose native side reads every integer as a 64-bit long).
   */
  readonly integerWidth?: 'compact' | 'always64';
  /**
   * `number-when-safe` reads an int64 as a number when it is a safe integer and as a bigint
   * otherwise, so no precision is ever lost silently; `bigint` always yields a bigint.
   */
  readonly int64Reads?: 'number-when-safe' | 'bigint';
}

/**
 * Both limits are inclusive and decide the tag in compact mode: 2147483647 still goes out as
 * int32, 2147483648 as int64.
 */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Type tags of the standard encoding; custom values start at `StandardMessageCodec.firstCustomType`. */
export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** A number that must travel as a double even when its value is integral (e.g. 3.0). */
export class Float64Value {
  constructor(readonly value: number) {}
}

/**
 * Accepts object literals and objects made with a null prototype. An object from another realm,
 * such as an iframe, has a different `Object.prototype` and is refused.
 */
function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The toolkit's standard binary message encoding. Subclasses add their own values with type ids
 * from 128 up by overriding `writeValue` (write the id byte, then the value's body) and
 * `readValueOfType` (handle their ids, defer everything else to `super`).
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  /**
   * The built-in tags end at 14 and an id is one byte, so custom ids can run from 128 to 255
   * without meeting a built-in case.
   */
  static readonly firstCustomType = 128;
  readonly integerWidth: 'compact' | 'always64';
  readonly int64Reads: 'number-when-safe' | 'bigint';

  constructor(options: StandardCodecOptions = {}) {
    this.integerWidth = options.integerWidth ?? 'compact';
    this.int64Reads = options.int64Reads ?? 'number-when-safe';
  }

  encodeMessage(message: unknown): Uint8Array | null {
    // A top-level null becomes no message at all, while a null inside a list or map takes a tag
    // byte.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // One message holds exactly one value, so leftover bytes mean that writer and reader disagree
    // about the layout.
    if (buffer.hasRemaining) throw new MessageFormatError('Message corrupted: trailing bytes');
    return value;
  }

  /**
   * Appends one value without closing the buffer, so a caller can write several in a row. Nested
   * values come back through `this.writeValue`, which lets a subclass's override see them too.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(StandardType.null);
    } else if (value === true) {
      buffer.putUint8(StandardType.true);
    } else if (value === false) {
      buffer.putUint8(StandardType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      this.writeBigInt(buffer, value);
    } else if (value instanceof Float64Value) {
      buffer.putUint8(StandardType.float64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'string') {
      buffer.putUint8(StandardType.string);
      // The size counts UTF-8 bytes, not characters, so the text is encoded first: 'é' has length
      // 1 but size 2.
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putUint8List(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, StandardType.int32List, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, StandardType.int64List, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, StandardType.float32List, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, StandardType.float64List, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      // Takes only own enumerable string keys. The tag is the same as for a Map, so `{ a: 1 }`
      // reads back as a Map with the key 'a'.
      const entries = Object.entries(value);
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      // Class instances are never guessed into maps: a subclass must claim them explicitly.
      const name = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
      // What was written before the failure stays in the buffer: for `[1, new Date()]` it already
      // holds the list tag, the size and the 1, so it must be dropped.
      throw new TypeError(`Unsupported value for the message codec: ${name}`);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    // Negative zero counts as a safe integer, but the integer encodings have no sign for zero, so
    // it goes out as a double. NaN, infinities, fractions and integers beyond the safe range take
    // that path too.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (this.integerWidth === 'compact' && value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(StandardType.int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(StandardType.int64);
        buffer.putInt64(BigInt(value));
      }
      return;
    }
    buffer.putUint8(StandardType.float64);
    buffer.putFloat64(value);
  }

  private writeBigInt(buffer: WriteBuffer, value: bigint): void {
    // Without this check the 64-bit write would wrap: 2n ** 63n would come out as -(2n ** 63n).
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`Integer out of the 64-bit range: ${value}`);
    // In compact mode 5n is tagged int32, so on reading it takes the int32 case, which
    // `int64Reads` does not touch.
    if (this.integerWidth === 'compact' && value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
      buffer.putUint8(StandardType.int32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(StandardType.int64);
      buffer.putInt64(value);
    }
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: number,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
  ): void {
    buffer.putUint8(type);
    // Counts elements, not bytes; the padding follows the size. A Float64Array of two at the start
    // of a message takes 1 tag byte, 1 size byte, 6 zeros and 16 data bytes, 24 in all.
    this.writeSize(buffer, list.length);
    buffer.putTypedList(list);
  }

  /** Sizes below 254 take one byte; then 254 + uint16, or 255 + uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    // 254 and 255 are markers, so 253 is the largest one-byte size. A size of 300 becomes 254, 44,
    // 1, as 300 = 1 * 256 + 44 with the low byte first.
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const value = buffer.getUint8();
    if (value < 254) return value;
    if (value === 254) return buffer.getUint16();
    return buffer.getUint32();
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Takes a type byte already read, so an override can test its own ids first and pass the rest on
   * with the buffer still at the body.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64: {
        const v = buffer.getInt64();
        if (this.int64Reads === 'bigint') return v;
        // 9007199254740991n comes back as a number; 9007199254740992n, one above the safe range,
        // stays a bigint, so callers must expect both types.
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case StandardType.float64:
        return buffer.getFloat64();
      case StandardType.string: {
        const bytes = buffer.getUint8List(this.readSize(buffer));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new MessageFormatError('Message corrupted: invalid UTF-8 text');
        }
      }
      case StandardType.uint8List:
        return buffer.getUint8List(this.readSize(buffer));
      case StandardType.int32List:
        return buffer.getInt32List(this.readSize(buffer));
      case StandardType.int64List:
        return buffer.getInt64List(this.readSize(buffer));
      case StandardType.float32List:
        return buffer.getFloat32List(this.readSize(buffer));
      case StandardType.float64List:
        return buffer.getFloat64List(this.readSize(buffer));
      case StandardType.list: {
        const length = this.readSize(buffer);
        const out: unknown[] = [];
        for (let i = 0; i < length; i++) out.push(this.readValue(buffer));
        return out;
      }
      case StandardType.map: {
        const length = this.readSize(buffer);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          // Read in its own step because the key comes first in the bytes. With a repeated
          // primitive key the later value wins, so the Map can be smaller than `length`.
          const k = this.readValue(buffer);
          out.set(k, this.readValue(buffer));
        }
        return out;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type ${type}`);
    }
  }
}
