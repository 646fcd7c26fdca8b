/*
 * Tests the standard message codec from three sides: generated values that must survive a round
 * trip, fixed byte strings that pin the wire format, and malformed input that must be refused.
 * Round trips alone would miss an error made alike in writing and reading, which the fixed bytes
 * catch. The last group builds a codec with two custom types, one nested in the other, and checks
 * their ids, field lists and failures. Bytes are written as hex, with spaces that are removed
 * before use.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CustomValueCodec, type CustomValueType, fieldOf, isText } from './custom_value_codec';
import { MessageFormatError } from './read_buffer';
import { Float64Value, StandardMessageCodec } from './standard_message_codec';

const codec = new StandardMessageCodec();
const hex = (b: Uint8Array | null) => (b === null ? null : Buffer.from(b).toString('hex'));
const fromHex = (s: string) => new Uint8Array(Buffer.from(s.replace(/\s+/g, ''), 'hex'));

// The decoder hands maps back as Map and safe 64-bit integers as numbers; compare in that shape.
function normalise(v: unknown): unknown {
  if (v === undefined) return null;
  // A bigint in the safe range comes back as a number, so `7n` and its decoded `7` must compare as
  // equal; larger ones stay bigint.
  if (typeof v === 'bigint')
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  if (Array.isArray(v)) return v.map(normalise);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [normalise(k), normalise(x)]));
  // The wrapper only matters for writing; decoding gives a plain number.
  if (v instanceof Float64Value) return v.value;
  return v;
}

/**
 * The bigint bounds are exactly the signed 64-bit range, since one step beyond makes the encoder
 * throw. The integer generators cover both the 32-bit form and the 64-bit one.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.double({ noDefaultInfinity: false }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ maxLength: 400 }),
  fc.uint8Array({ maxLength: 300 }),
  fc.int32Array({ maxLength: 20 }),
  fc.bigInt64Array({ maxLength: 20 }),
  fc.float32Array({ maxLength: 20 }),
  fc.float64Array({ maxLength: 20 }),
);

/**
 * Lists and maps refer back to `any`, so they nest in each other, with `depthSize` limiting how
 * deep. Entries that share a key collapse when the `Map` is built, before encoding.
 */
const value = fc.letrec((tie) => ({
  any: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('map')),
  list: fc.array(tie('any'), { maxLength: 6 }),
  map: fc.array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('any')), { maxLength: 5 }).map((e) => new Map(e)),
})).any;

describe('standard codec round trips', () => {
  it('decodes every encoded standard value to an equal value', () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(normalise(codec.decodeMessage(codec.encodeMessage(v)))).toEqual(normalise(v));
      }),
      { numRuns: 400 },
    );
  });

  it('keeps doubles (NaN, -0, infinities) bit for bit', () => {
    fc.assert(
      fc.property(fc.double(), fc.nat(7), (d, pad) => {
        // A leading text of varying length moves the double to every alignment offset.
        const out = codec.decodeMessage(codec.encodeMessage(['x'.repeat(pad), new Float64Value(d)])) as unknown[];
        // `Object.is` treats NaN as equal to itself and tells -0 from 0, neither of which `===`
        // does. The wrapper is needed because a bare whole number would be written as an integer.
        expect(Object.is(out[1], d)).toBe(true);
      }),
    );
  });

  it('reads every int64 as bigint when the bridge asks for it', () => {
    const wide = new StandardMessageCodec({ integerWidth: 'always64', int64Reads: 'bigint' });
    fc.assert(
      fc.property(fc.integer(), (n) => {
        const bytes = wide.encodeMessage(n)!;
        // Type byte 4 is the 64-bit form; with the default options a small integer such as -2
        // starts with 3.
        expect(bytes[0]).toBe(4);
        expect(wide.decodeMessage(bytes)).toBe(BigInt(n));
      }),
    );
  });
});

describe('standard codec bytes', () => {
  // Numbers are little-endian and padding counts from the start of the message. For 1.5, type byte
  // 06 sits at offset 0 and seven zero bytes follow, so the value starts at 8. In the list row, 0c
  // is the type and 02 the count, followed by two complete values with their own type bytes.
  it.each([
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32', -2, '03feffffff'],
    ['int64 beyond int32', 2 ** 32, '040000000001000000'],
    ['bigint in int32 range', 7n, '0307000000'],
    ['double 1.5 aligned to 8', 1.5, '06 00000000000000 000000000000f83f'],
    ['utf-8 text', 'ая', '0704d0b0d18f'],
    ['list of int and text', [1, 'a'], '0c02 0301000000 070161'],
    ['map', new Map([['k', null]]), '0d01 07016b 00'],
    ['int32 list aligned to 4', new Int32Array([1]), '0901 0000 01000000'],
    ['float64 list aligned to 8', new Float64Array([1]), '0b01 000000000000 000000000000f03f'],
  ])('%s', (_name, v, expected) => {
    expect(hex(codec.encodeMessage(v))).toBe(expected.replace(/\s+/g, ''));
  });

  // Sizes up to 253 take one byte. From 254 on, a marker comes first: fe with a 16-bit size, so
  // 254 becomes `fe fe00`, or ff with a 32-bit size, so 0x10000 becomes `ff 00000100`.
  it.each([
    [253, '07fd'],
    [254, '07fefe00'],
    [0x10000, '07ff00000100'],
  ])('writes a text of %i bytes with the variable-length size', (n, prefix) => {
    const bytes = codec.encodeMessage('a'.repeat(n))!;
    expect(hex(bytes)!.startsWith(prefix)).toBe(true);
    expect(codec.decodeMessage(bytes)).toBe('a'.repeat(n));
  });

  it('encodes none as no message at all', () => {
    // This holds only at the top level: a null inside a list or map is written as byte 00, as the
    // map row above shows.
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });
});

describe('standard codec refuses what it cannot carry', () => {
  // In the list row the count says five, but only one value follows, so reading the second runs
  // past the end. In the trailing row, the first 01 is already a complete `true` and the second is
  // left over.
  it.each([
    ['a truncated int32', '03 0100'],
    ['an unknown type', '7f'],
    ['trailing bytes', '01 01'],
    ['a list longer than the message', '0c05 01'],
    ['invalid utf-8', '0701ff'],
  ])('fails on %s', (_n, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(MessageFormatError);
  });

  it('rejects an integer outside 64 bits instead of truncating it', () => {
    // The largest signed 64-bit value is `2n ** 63n - 1n`, so this is the first one that does not
    // fit.
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(RangeError);
  });

  it('hands a 64-bit integer beyond the safe range back as bigint', () => {
    // As a number this value would round to 2 ** 60 and lose the final 1.
    expect(codec.decodeMessage(codec.encodeMessage(2n ** 60n + 1n))).toBe(2n ** 60n + 1n);
  });

  it('never writes a class instance it was not taught as a map', () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(/Unsupported value.*Date/);
  });
});

class Point {
  constructor(
    readonly name: string,
    readonly tag: Tag,
  ) {}
}
class Tag {
  constructor(readonly label: string) {}
}
/**
 * Writes under id 130, which is 82 in the hex strings below.
 */
const tagType: CustomValueType<Tag> = {
  typeId: 130,
  is: (v): v is Tag => v instanceof Tag,
  encode: (t) => [t.label],
  decode: (b) => new Tag(fieldOf(b, 0, isText, 'Tag')),
};
/**
 * Writes id 128 (hex 80) but also reads 129 (hex 81).
 */
const pointType: CustomValueType<Point> = {
  typeId: 128,
  alsoReads: [129],
  is: (v): v is Point => v instanceof Point,
  encode: (p) => [p.name, p.tag],
  // The codec reads the whole body before calling `decode`, so field 1 is already a `Tag` here and
  // only its class needs checking.
  decode: (b) =>
    new Point(
      fieldOf(b, 0, isText, 'Point'),
      fieldOf(b, 1, (x): x is Tag => x instanceof Tag, 'Point'),
    ),
};

describe('custom values', () => {
  const custom = new CustomValueCodec([pointType, tagType]);

  it('writes the type id and then the field list, nested values tagged', () => {
    const bytes = custom.encodeMessage(new Point('p', new Tag('t')))!;
    // 80 is the id of `Point`, 0c02 a list of two, 070170 the text p; then 82 opens the `Tag`,
    // whose own list 0c01 holds 070174, the text t.
    expect(hex(bytes)).toBe('80 0c02 070170 82 0c01 070174'.replace(/\s+/g, ''));
    expect(custom.decodeMessage(bytes)).toEqual(new Point('p', new Tag('t')));
  });

  it('reads the alternative id as the same value', () => {
    expect(custom.decodeMessage(fromHex('81 0c02 070170 82 0c01 070174'))).toEqual(new Point('p', new Tag('t')));
  });

  it('reports a custom value with a wrong field as a corrupted message', () => {
    // Field 0 holds the integer 1 where text is expected, so `fieldOf` throws, and the codec
    // passes that error on unchanged.
    expect(() => custom.decodeMessage(fromHex('80 0c02 0301000000 00'))).toThrow(MessageFormatError);
  });

  // 127 lies below the first custom id, 256 does not fit in one byte, and 128.5 is not an integer.
  it.each([[127], [256], [128.5]])('refuses the type id %s', (id) => {
    expect(() => new CustomValueCodec([{ ...tagType, typeId: id }])).toThrow(RangeError);
  });

  it('leaves ids it does not know to the standard types', () => {
    // Hex 90 is 144, which neither type has claimed, so the standard reader gets it and rejects
    // it.
    expect(() => custom.decodeMessage(fromHex('9000'))).toThrow(/unknown type 144/);
  });
});
