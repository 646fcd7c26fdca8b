import { MessageFormatError, type ReadBuffer } from './read_buffer';
import { type StandardCodecOptions, StandardMessageCodec } from './standard_message_codec';
import type { WriteBuffer } from './write_buffer';

/**
 * One custom value of a bridge's codec: written as its type id byte followed by `encode(value)`
 * written with the same codec. What the body holds is the bridge's rule: a field list whose
 * nested records are untagged field lists and whose enums are bare indexes (analytics, push), or
 * nested records and enums written as their own tagged values (account SDK).
 */
export interface CustomValueType<T> {
  readonly typeId: number;
  /** Further ids that read as the same value (older writers). */
  readonly alsoReads?: ReadonlyArray<number>;
  is(value: unknown): value is T;
  encode(value: T): unknown;
  decode(body: unknown): T;
}

// biome-ignore lint/suspicious/noExplicitAny: a codec holds types of unrelated value classes
type AnyCustomType = CustomValueType<any>;

export class CustomValueCodec extends StandardMessageCodec {
  private readonly byId = new Map<number, AnyCustomType>();

  constructor(
    private readonly types: ReadonlyArray<AnyCustomType>,
    options?: StandardCodecOptions,
  ) {
    super(options);
    for (const t of types) {
      for (const id of [t.typeId, ...(t.alsoReads ?? [])]) {
        if (!Number.isInteger(id) || id < StandardMessageCodec.firstCustomType || id > 255) {
          throw new RangeError(`Custom type id out of range: ${id}`);
        }
        if (this.byId.has(id)) throw new RangeError(`Custom type id used twice: ${id}`);
        this.byId.set(id, t);
      }
    }
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const t of this.types) {
      if (t.is(value)) {
        buffer.putUint8(t.typeId);
        super.writeValue(buffer, t.encode(value));
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const t = this.byId.get(type);
    if (!t) return super.readValueOfType(type, buffer);
    const body = this.readValue(buffer);
    try {
      return t.decode(body);
    } catch (error) {
      if (error instanceof MessageFormatError) throw error;
      throw new MessageFormatError(`Message corrupted: bad value of type ${type} (${String(error)})`);
    }
  }
}

/** Reads field `index` of a decoded field list, checking its kind; for `decode` implementations. */
export function fieldOf<T>(fields: unknown, index: number, check: (v: unknown) => v is T, what: string): T {
  if (!Array.isArray(fields)) throw new MessageFormatError(`Message corrupted: ${what} is not a field list`);
  const v = fields[index] ?? null;
  if (!check(v)) throw new MessageFormatError(`Message corrupted: field ${index} of ${what}`);
  return v;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isOptionalText = (v: unknown): v is string | null => v === null || typeof v === 'string';
export const isInteger = (v: unknown): v is number | bigint =>
  (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
