/*
 * Pins the wire format of the keyfold message codec: type ids, value round trips and exact bytes.
 * The round trip tests generate records, encode and decode them and compare by value, while the
 * byte tests compare hex against hand-written layouts, which catches a change made to both
 * directions at once. Failure cases feed bytes straight to the decoder and expect a format error.
 * One codec instance serves all the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MessageFormatError } from '@/platform/messaging/read_buffer';
import { valueEquals } from '../messages/keyfold_data';
import { KeyfoldAccountTypeDto, KeyfoldEnvironmentDto, keyfoldDtoEnums } from '../messages/keyfold_dto_enums';
import { KeyfoldFilterDto, KeyfoldTokenDto, KeyfoldUidDto, keyfoldDtoRecords } from '../messages/keyfold_dto_records';
import { goldenAppRecords } from '../testing/golden_records';
import { recordArbitrary } from '../testing/record_arbitraries';
import { KeyfoldMessageCodec } from './keyfold_message_codec';

const codec = KeyfoldMessageCodec.instance;
/**
 * A null message turns into an empty string, so a comparison fails with readable text instead of
 * throwing here.
 */
const hex = (b: Uint8Array | null) => Buffer.from(b ?? new Uint8Array()).toString('hex');
/**
 * Gives the standard codec's 64-bit integer form: the tag 04, then eight little-endian bytes, so
 * 5n becomes `040500000000000000`.
 */
const int64Hex = (n: bigint) => {
  const b = Buffer.alloc(8);
  b.writeBigInt64LE(n);
  return `04${b.toString('hex')}`;
};

describe('type ids', () => {
  it('numbers the 23 enums 129 to 151 and the 51 records 152 to 202 in their fixed order', () => {
    // Compared in list order, so a swapped pair of enums fails even when the set of ids is still
    // complete. The last id is 129 + 22 = 151, and the records follow at 152 without a gap.
    expect(keyfoldDtoEnums.map((e) => e.typeId)).toEqual(Array.from({ length: 23 }, (_, i) => 129 + i));
    expect(keyfoldDtoRecords.map((r) => r.typeId)).toEqual(Array.from({ length: 51 }, (_, i) => 152 + i));
  });

  it.each([
    ['KeyfoldUidDto', 158],
    ['KeyfoldTokenDto', 176],
    ['KeyfoldAuthorizationResultDto', 188],
    ['KeyfoldLogLevelDto', 151],
  ])('gives %s the id %i', (name, id) => {
    const all = [...keyfoldDtoEnums, ...keyfoldDtoRecords] as ReadonlyArray<{ typeName: string; typeId?: number }>;
    expect(all.find((t) => t.typeName === name)?.typeId).toBe(id);
  });
});

describe('round trip', () => {
  it.each(keyfoldDtoRecords.map((r) => [r.typeName, r] as const))('reads back every generated %s', (_, cls) => {
    fc.assert(
      fc.property(recordArbitrary(cls), (record) => {
        const back = codec.decodeMessage(codec.encodeMessage(record));
        expect(valueEquals(back, record)).toBe(true);
        // The decoded record must be a new object, otherwise the equality above would hold without
        // proving anything.
        expect(back).not.toBe(record);
      }),
      { numRuns: 40 },
    );
  });

  it.each(keyfoldDtoEnums.map((e) => [e.typeName, e] as const))('reads back every member of %s', (_, e) => {
    for (const member of e.values) expect(codec.decodeMessage(codec.encodeMessage([member]))).toEqual([member]);
  });

  it('keeps account ids beyond 2^53 to the last digit', () => {
    // 2^53 + 1 is 9007199254740993, the first integer a double cannot hold: a detour through
    // `number` would return a value ending in 992. 2^63 - 1 and -2^63 are the ends of the signed
    // 64-bit range.
    for (const value of [2n ** 53n + 1n, 2n ** 63n - 1n, -(2n ** 63n), 9_007_199_254_740_993n]) {
      const uid = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.production, value });
      const back = codec.decodeMessage(codec.encodeMessage(uid)) as KeyfoldUidDto;
      expect(back.value).toBe(value);
    }
  });

  it('refuses an integer outside the 64-bit range instead of wrapping it', () => {
    // One past the largest signed 64-bit value. Wrapped, it would arrive as -2^63 and name a
    // different account.
    const uid = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.production, value: 2n ** 63n });
    expect(() => codec.encodeMessage(uid)).toThrow(RangeError);
  });
});

describe('bytes', () => {
  it('writes the uid 5 in the 64-bit integer form, not the 32-bit one', () => {
    const uid = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.production, value: 5n });
    // 9e is 158, the uid record; 0c02 opens a list of two fields; 83 is 131, the environment enum,
    // followed by index 0 for production. The value 5 then follows with the tag 04 of the 64-bit
    // form.
    expect(hex(codec.encodeMessage(uid))).toBe(`9e0c0283${int64Hex(0n)}${int64Hex(5n)}`);
  });

  it('writes each account type of a filter as the type id 141 followed by its index', () => {
    const filter = new KeyfoldFilterDto({
      primaryEnvironment: KeyfoldEnvironmentDto.testing,
      partitions: ['default'],
      partition: 'default',
      accountTypes: [KeyfoldAccountTypeDto.lite, KeyfoldAccountTypeDto.childish],
    });
    const bytes = hex(codec.encodeMessage(filter));
    // 0c02 is the list of two members, and 8d is 141, written again before each one: lite has
    // index 1, childish index 6. The account types are the last field of the filter, so the end of
    // the message is enough to check.
    expect(bytes.endsWith(`0c028d${int64Hex(1n)}8d${int64Hex(6n)}`)).toBe(true);
  });

  it('writes an empty enum or record field as the standard none and reads it back as none', () => {
    const filter = new KeyfoldFilterDto({
      primaryEnvironment: KeyfoldEnvironmentDto.rc,
      partitions: [],
      partition: 'p',
    });
    // 9c is 156, the filter, with 0c05 for its five fields. A missing enum is a bare 00 without
    // the type id 131 in front, and an empty list stays `0c00`, distinct from none.
    const bytes = hex(codec.encodeMessage(filter));
    // [rc, none, [], "p", none]
    expect(bytes).toBe(`9c0c0583${int64Hex(2n)}000c0007017000`);
    const back = codec.decodeMessage(codec.encodeMessage(filter)) as KeyfoldFilterDto;
    expect(back.secondaryEnvironment).toBeNull();
    expect(back.accountTypes).toBeNull();
  });

  it('reads the type id 131 followed by none as none', () => {
    // A list of one entry whose type id is present but whose body is none. The enum decoder must
    // return before its index lookup, which would otherwise reject the body.
    expect(codec.decodeMessage(Uint8Array.from([0x0c, 0x01, 0x83, 0x00]))).toEqual([null]);
  });

  it.each(Object.entries(goldenAppRecords))('sends %s as its golden bytes', (name, { record, bytes }) => {
    expect(hex(codec.encodeMessage(record)), name).toBe(bytes);
  });

  it('fails on an unknown type id', () => {
    // 0xcb is 203, one past the last record id; the 0x80 below is 128, one before the first enum
    // id.
    expect(() => codec.decodeMessage(Uint8Array.from([0xcb, 0x00]))).toThrow(MessageFormatError);
    expect(() => codec.decodeMessage(Uint8Array.from([0x80, 0x00]))).toThrow(MessageFormatError);
  });

  it('fails on a token record whose required value is none', () => {
    expect(() => codec.decodeMessage(Uint8Array.from([0xb0, 0x0c, 0x01, 0x00]))).toThrow(/KeyfoldTokenDto/);
    // Ties the hand-written 0xb0 above to the token record, so a shifted id shows up here rather
    // than as a puzzling decode error.
    expect(KeyfoldTokenDto.typeId).toBe(0xb0);
  });

  it('fails on an enum index that has no member', () => {
    // Index 7 of the environment enum. The enum's own decoder throws a TypeError, and callers must
    // still see it as a MessageFormatError.
    expect(() => codec.decodeMessage(Uint8Array.from([0x83, ...Buffer.from(int64Hex(7n), 'hex')]))).toThrow(
      MessageFormatError,
    );
  });
});
