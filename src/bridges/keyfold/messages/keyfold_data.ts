import { deepEquals } from '@/utils/equality';
import type { EnumMeta, TypeToken } from './keyfold_enum';

// Records of the account bridge and their app-side values share one small machinery: a schema of
// fields in wire order, from which the class gets its constructor, equality, printed form, copy and
// (for channel records) its field-list encoding and checked decoding.

export type KindTag = 'text' | 'flag' | 'number' | 'any' | 'uri' | 'date' | 'enum' | 'record' | 'list' | 'map';

export interface Kind<T> {
  readonly tag: KindTag;
  /** The enum object or data class of an enum or record field. */
  readonly token?: TypeToken<unknown>;
  readonly element?: Kind<unknown>;
  readonly key?: Kind<unknown>;
  readonly value?: Kind<unknown>;
  /** Checks a decoded channel value and normalises integers to bigint; throws a TypeError. */
  read(value: unknown, what: string): T;
}

export interface Field<T = unknown, R extends boolean = boolean> {
  readonly kind: Kind<T>;
  readonly required: R;
  /** The printed form shows "<hidden>" in place of the value (tokens, credentials, personal data). */
  readonly secret: boolean;
}

export type Schema = Readonly<Record<string, Field>>;

type ValueOf<F> = F extends Field<infer T, true> ? T : F extends Field<infer T, false> ? T | null : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

export type DataFields<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };
export type DataInit<S extends Schema> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: ValueOf<S[K]>;
};

export interface DataMethods<S extends Schema> {
  equals(other: unknown): boolean;
  toString(): string;
  copyWith(changes: Partial<DataInit<S>>): this;
}

export type DataInstance<S extends Schema> = DataFields<S> & DataMethods<S>;
export type WireInstance<S extends Schema> = DataInstance<S> & {
  /** The field values in wire order. */
  encode(): unknown[];
};

export interface DataClass<S extends Schema, I> extends TypeToken<I> {
  new (init: DataInit<S>): I;
  readonly schema: S;
  readonly fieldNames: ReadonlyArray<string>;
}

export interface WireClass<S extends Schema, I> extends DataClass<S, I> {
  readonly typeId: number;
  /** Reads a field list by position; a missing required field or a field of another kind is a TypeError. */
  decode(fields: unknown): I;
}

const fail = (what: string, expected: string, value: unknown): never => {
  throw new TypeError(`${what}: expected ${expected}, got ${describe(value)}`);
};

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

export const text: Kind<string> = {
  tag: 'text',
  read: (v, what) => (typeof v === 'string' ? v : fail(what, 'text', v)),
};
export const flag: Kind<boolean> = {
  tag: 'flag',
  read: (v, what) => (typeof v === 'boolean' ? v : fail(what, 'flag', v)),
};
/** A 64-bit signed integer; always a bigint so that account ids above 2^53 keep every digit. */
export const int64: Kind<bigint> = {
  tag: 'number',
  read: (v, what) => {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    return fail(what, 'integer', v);
  },
};
export const uri: Kind<URL> = {
  tag: 'uri',
  read: (v, what) => (v instanceof URL ? v : fail(what, 'URI', v)),
};
export const date: Kind<Date> = {
  tag: 'date',
  read: (v, what) => (v instanceof Date ? v : fail(what, 'date', v)),
};

export function enumOf<M>(e: EnumMeta<M>): Kind<M> {
  return { tag: 'enum', token: e, read: (v, what) => (e.is(v) ? v : fail(what, e.typeName, v)) };
}

export function recordOf<I>(token: TypeToken<I>): Kind<I> {
  return { tag: 'record', token, read: (v, what) => (token.is(v) ? v : fail(what, token.typeName, v)) };
}

export function listOf<T>(element: Kind<T>): Kind<ReadonlyArray<T>> {
  return {
    tag: 'list',
    element,
    read: (v, what) =>
      Array.isArray(v) ? Object.freeze(v.map((e, i) => element.read(e, `${what}[${i}]`))) : fail(what, 'list', v),
  };
}

export function mapOf<K, V>(key: Kind<K>, value: Kind<V>): Kind<ReadonlyMap<K, V>> {
  return {
    tag: 'map',
    key,
    value,
    read: (v, what) => {
      if (!(v instanceof Map)) return fail(what, 'map', v);
      const out = new Map<K, V>();
      for (const [k, x] of v) out.set(key.read(k, `${what} key`), value.read(x, `${what} value`));
      return out;
    },
  };
}

/** A kind whose elements may be none (the person profile's list of optional texts). */
export function nullable<T>(kind: Kind<T>): Kind<T | null> {
  return { ...kind, read: (v, what) => (v === null || v === undefined ? null : kind.read(v, what)) };
}

export function req<T>(kind: Kind<T>, opts: { secret?: boolean } = {}): Field<T, true> {
  return { kind, required: true, secret: opts.secret === true };
}

export function opt<T>(kind: Kind<T>, opts: { secret?: boolean } = {}): Field<T, false> {
  return { kind, required: false, secret: opts.secret === true };
}

/** Equality of field values: records by their fields, URIs by text, dates by instant, maps by entries. */
export const valueEquals: (a: unknown, b: unknown) => boolean = deepEquals;

/** Printed form of a field value, as the records' `toString` shows it. */
export function formatValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof URL) return v.href;
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(formatValue).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${formatValue(k)}: ${formatValue(x)}`).join(', ')}}`;
  return String(v);
}

function defineData<const S extends Schema>(typeName: string, schema: S, typeId?: number): WireClass<S, never> {
  const names = Object.keys(schema);
  const Data = class {
    constructor(init: Readonly<Record<string, unknown>>) {
      const self = this as unknown as Record<string, unknown>;
      for (const n of names) self[n] = init[n] ?? null;
      Object.freeze(this);
    }

    static readonly typeName = typeName;
    static readonly schema = schema;
    static readonly fieldNames = Object.freeze([...names]);

    static is(value: unknown): boolean {
      return value instanceof Data;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Data)) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return names.every((n) => valueEquals(a[n], b[n]));
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = names.map((n) => {
        const v = self[n];
        return `${n}: ${schema[n]!.secret && v !== null ? '<hidden>' : formatValue(v)}`;
      });
      return `${typeName}(${parts.join(', ')})`;
    }

    toJSON(): string {
      return this.toString();
    }

    copyWith(changes: Readonly<Record<string, unknown>>): unknown {
      const self = this as unknown as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const n of names) init[n] = n in changes ? changes[n] : self[n];
      return new (this.constructor as new (i: Record<string, unknown>) => unknown)(init);
    }

    encode(): unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return names.map((n) => self[n] ?? null);
    }

    static readonly typeId = typeId ?? -1;

    static decode(fields: unknown): unknown {
      if (!Array.isArray(fields)) throw new TypeError(`${typeName}: expected a field list, got ${describe(fields)}`);
      const init: Record<string, unknown> = {};
      names.forEach((n, i) => {
        const v = fields[i] ?? null;
        const what = `${typeName}.${n}`;
        const f = schema[n]!;
        if (v === null) {
          if (f.required) throw new TypeError(`${what}: a required field is none`);
          init[n] = null;
        } else {
          init[n] = f.kind.read(v, what);
        }
      });
      return new Data(init);
    }
  };
  Object.defineProperty(Data, 'name', { value: typeName });
  return Data as unknown as WireClass<S, never>;
}

/** A channel record: its type id, then its field list in the order of `schema`. */
export function defineRecord<const S extends Schema>(
  typeName: string,
  typeId: number,
  schema: S,
): WireClass<S, WireInstance<S>> {
  return defineData(typeName, schema, typeId) as unknown as WireClass<S, WireInstance<S>>;
}

/** An app-side value type; the same shape as a record, without a wire form. */
export function defineValue<const S extends Schema>(typeName: string, schema: S): DataClass<S, DataInstance<S>> {
  return defineData(typeName, schema) as unknown as DataClass<S, DataInstance<S>>;
}
