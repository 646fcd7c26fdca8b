/*
 * Turns a record class's schema into a fast-check generator of its instances. `recordArbitrary`
 * and `kindArbitrary` call each other: the first walks the fields, the second picks a generator by
 * kind and returns to the first for nested records.
 */
import fc from 'fast-check';
import type { Kind, Schema } from '../messages/keyfold_data';
import type { EnumMeta } from '../messages/keyfold_enum';

// Generators of channel records straight from their schemas, so that every record (the ones the app
// never builds too) is exercised by the codec's property tests.

interface SchemaClass {
  readonly schema: Schema;
  readonly fieldNames: ReadonlyArray<string>;
  new (init: never): unknown;
}

/**
 * The full signed 64-bit range, both ends included.
 */
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

function kindArbitrary(kind: Kind<unknown>, depth: number): fc.Arbitrary<unknown> {
  switch (kind.tag) {
    case 'text':
      return fc.string({ maxLength: 12, unit: 'grapheme' });
    case 'flag':
      return fc.boolean();
    case 'number':
      return int64;
    case 'enum':
      return fc.constantFrom(...(kind.token as EnumMeta<unknown>).values);
    case 'record':
      return recordArbitrary(kind.token as unknown as SchemaClass, depth + 1);
    // `depth` grows with each nested record; past two, lists hold at most one element, which
    // limits the size of deep values.
    case 'list':
      return fc.array(kindArbitrary(kind.element!, depth), { maxLength: depth > 2 ? 1 : 3 });
    case 'map':
      // Pairs with equal primitive keys collapse, so a map can end up smaller than its generated
      // list.
      return fc
        .array(fc.tuple(kindArbitrary(kind.key!, depth), kindArbitrary(kind.value!, depth)), { maxLength: 3 })
        .map((entries) => new Map(entries));
    default:
      throw new Error(`no generator for ${kind.tag}`);
  }
}

export function recordArbitrary(cls: SchemaClass, depth = 0): fc.Arbitrary<unknown> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of cls.fieldNames) {
    const f = cls.schema[name]!;
    const arb = kindArbitrary(f.kind, depth);
    fields[name] = f.required ? arb : fc.option(arb, { nil: null });
  }
  return fc.record(fields).map((init) => new cls(init as never));
}
