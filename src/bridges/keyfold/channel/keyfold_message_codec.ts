import { CustomValueCodec, type CustomValueType } from '@/platform/messaging/custom_value_codec';
import { keyfoldDtoEnums } from '../messages/keyfold_dto_enums';
import { keyfoldDtoRecords } from '../messages/keyfold_dto_records';
import type { EnumMeta, KeyfoldEnumMember } from '../messages/keyfold_enum';

// Enums travel as their type id and the member's index; records as their type id and their field
// list, whose nested enums and records carry their own type ids again (the codec recurses).

function enumType(e: EnumMeta<KeyfoldEnumMember> & { readonly typeId?: number }): CustomValueType<KeyfoldEnumMember> {
  const typeId = e.typeId;
  if (typeId === undefined) throw new Error(`${e.typeName} has no type id`);
  return {
    typeId,
    is: e.is,
    encode: (member) => member.index,
    decode: (body) => {
      if (body === null || body === undefined) return null as unknown as KeyfoldEnumMember;
      if (typeof body !== 'bigint' && typeof body !== 'number') {
        throw new TypeError(`${e.typeName}: expected an index`);
      }
      const member = e.byIndex(Number(body));
      if (!member) throw new TypeError(`${e.typeName}: no member at index ${body}`);
      return member;
    },
  };
}

interface RecordLike {
  readonly typeId: number;
  is(v: unknown): boolean;
  decode(fields: unknown): unknown;
}

function recordType(r: RecordLike): CustomValueType<{ encode(): unknown[] }> {
  return {
    typeId: r.typeId,
    is: (v): v is { encode(): unknown[] } => r.is(v),
    encode: (record) => record.encode(),
    decode: (body) => {
      if (!Array.isArray(body)) throw new TypeError(`record ${r.typeId}: expected a field list`);
      return r.decode(body) as { encode(): unknown[] };
    },
  };
}

const keyfoldTypes: ReadonlyArray<CustomValueType<unknown>> = [
  ...keyfoldDtoEnums.map((e) => enumType(e as EnumMeta<KeyfoldEnumMember>)),
  ...keyfoldDtoRecords.map((r) => recordType(r)),
] as ReadonlyArray<CustomValueType<unknown>>;

/**
 * The standard codec plus the account SDK's 74 type ids (enums 129-151, records 152-202). The native
 * side reads every integer as a 64-bit long, so every integer is written in the 64-bit form and read
 * back as a bigint: account ids above 2^53 keep every digit.
 */
export class KeyfoldMessageCodec extends CustomValueCodec {
  static readonly instance = new KeyfoldMessageCodec();

  constructor() {
    super(keyfoldTypes, { integerWidth: 'always64', int64Reads: 'bigint' });
  }
}
