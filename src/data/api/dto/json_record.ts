import { KLValue } from '@/domain/models/kl_value';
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
    this.assign(p, namesOf(this.fields()) as Array<keyof P>);
  }

  /** The string-keyed map under the keys the reader reads; an absent field is written as null. */
  toJson(): JsonObject {
    const out: Record<string, unknown> = {};
    const self = this as unknown as Readonly<Record<string, unknown>>;
    for (const [name, [key]] of Object.entries<JsonField>(this.fields())) out[key] = jsonOf(self[name]);
    return out;
  }
}

function jsonOf(v: unknown): unknown {
  if (v === undefined) return null;
  if (Array.isArray(v)) return v.map(jsonOf);
  return v instanceof JsonRecord ? v.toJson() : v;
}

// A table's names and entries, taken once per table: records are read by the thousand (a catalogue's answer).
const kNames = new WeakMap<object, ReadonlyArray<string>>();
type Read = (this: JsonReader, key: string, arg: unknown) => unknown;
const kEntries = new WeakMap<object, ReadonlyArray<readonly [name: string, key: string, read: Read, arg: unknown]>>();

function namesOf(fields: object): ReadonlyArray<string> {
  let names = kNames.get(fields);
  if (!names) {
    names = Object.keys(fields);
    kNames.set(fields, names);
  }
  return names;
}

/** A table's entries with each reader method looked up once. */
function entriesOf(fields: object): ReadonlyArray<readonly [name: string, key: string, read: Read, arg: unknown]> {
  let entries = kEntries.get(fields);
  if (!entries) {
    entries = Object.entries<JsonField>(fields as Record<string, JsonField>).map(
      ([name, [key, read, arg]]) => [name, key, JsonReader.prototype[read] as Read, arg] as const,
    );
    kEntries.set(fields, entries);
  }
  return entries;
}

/** The props of a record read from `json` by its field table; a key of the wrong shape fails as `JsonTypeError`. */
export function readFields<P>(json: unknown, record: string, fields: JsonFields<P>): P {
  const r = new JsonReader(json, record);
  const p: Record<string, unknown> = {};
  for (const [name, key, read, arg] of entriesOf(fields)) p[name] = read.call(r, key, arg);
  return p as P;
}
