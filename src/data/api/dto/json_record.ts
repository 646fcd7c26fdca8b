import { type FieldsOf, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

type ScalarRead = 'reqString' | 'optString' | 'defString' | 'reqInt' | 'optInt' | 'defBool' | 'optBool' | 'optRawList';

/**
 * Where one field of a record lives in its JSON: the key, the reader's method for it (see `JsonReader`) and,
 * for a "def" method, the default; a nested record or list names the nested record's reader.
 */
export type JsonField =
  | readonly [key: string, read: ScalarRead, fallback?: string | boolean]
  | readonly [key: string, read: 'optRecord' | 'optList', of: (json: JsonObject) => unknown];

/** One entry per field of the props, in the order of the record's text form. */
export type JsonFields<P> = { readonly [K in keyof P]-?: JsonField };

/**
 * A record read from and written back to JSON by its field table: the reader, the writer and the
 * constructor all walk the one table, so a field is named once.
 */
export abstract class JsonRecord<P extends object> extends KLValue<P> {
  protected abstract fields(): JsonFields<P>;

  constructor(p: P) {
    super();
    this.assign(p, walkOf(this.fields()).names as Array<keyof P>);
  }

  /** The string-keyed map under the keys the reader reads; an absent field is written as null. */
  toJson(): JsonObject {
    const out: Record<string, unknown> = {};
    const self = this as unknown as Readonly<Record<string, unknown>>;
    for (const [name, key] of walkOf(this.fields()).entries) out[key] = jsonOf(self[name]);
    return out;
  }
}

/**
 * `JsonRecord` typed as carrying the props' fields, for `class X extends (JsonRecord as RecordWith<XProps>)`:
 * the fields are named once, in the props and the table (the cast is for the compiler only).
 */
export type RecordWith<P extends object> = abstract new (p: P) => JsonRecord<P> & FieldsOf<P>;

function jsonOf(v: unknown): unknown {
  if (v === undefined) return null;
  if (Array.isArray(v)) return v.map(jsonOf);
  return v instanceof JsonRecord ? v.toJson() : v;
}

// A table as the reader, the writer and the constructor walk it, taken once per table: records are read by the
// thousand (a catalogue's answer).
type Read = (this: JsonReader, key: string, arg: unknown) => unknown;
interface Walk {
  readonly names: ReadonlyArray<string>;
  /** Each field with its reader method looked up once. */
  readonly entries: ReadonlyArray<readonly [name: string, key: string, read: Read, arg: unknown]>;
}
const kWalks = new WeakMap<object, Walk>();

function walkOf(fields: object): Walk {
  let walk = kWalks.get(fields);
  if (!walk) {
    const entries = Object.entries<JsonField>(fields as Record<string, JsonField>).map(
      ([name, [key, read, arg]]) => [name, key, JsonReader.prototype[read] as Read, arg] as const,
    );
    walk = { names: entries.map(([name]) => name), entries };
    kWalks.set(fields, walk);
  }
  return walk;
}

/** The props of a record read from `json` by its field table; a key of the wrong shape fails as `JsonTypeError`. */
export function readFields<P>(json: unknown, record: string, fields: JsonFields<P>): P {
  const r = new JsonReader(json, record);
  const p: Record<string, unknown> = {};
  for (const [name, key, read, arg] of walkOf(fields).entries) p[name] = read.call(r, key, arg);
  return p as P;
}
