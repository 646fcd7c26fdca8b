function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

function bytesOf(v: ArrayBuffer | DataView): Uint8Array {
  return v instanceof DataView ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : new Uint8Array(v);
}

function sameBytes(x: Uint8Array, y: Uint8Array): boolean {
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/**
 * Structural equality, the app's one mechanism for values: lists and maps element by element (map keys
 * by value too), sets by members (object members by value), dates by instant, URLs and patterns by text,
 * typed arrays element by element, buffers byte by byte, a value with its own `equals` by that, and other
 * class instances by class and own fields. A class's `equals` must not hand the instance itself back
 * here (that would never end); `sameValue` compares a copy of its fields instead.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN equals NaN here, as a value's field that holds it equals itself.
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object')
    return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof URL || b instanceof URL) return a instanceof URL && b instanceof URL && a.href === b.href;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((x, i) => deepEquals(x, list[i]));
  }
  if (a instanceof Map) {
    const map = b as Map<unknown, unknown>;
    if (a.size !== map.size) return false;
    const rest = [...map.entries()];
    for (const [k, v] of a) {
      const i = rest.findIndex(([k2, v2]) => deepEquals(k, k2) && deepEquals(v, v2));
      if (i < 0) return false;
      rest.splice(i, 1);
    }
    return true;
  }
  if (a instanceof Set) {
    const set = b as Set<unknown>;
    if (a.size !== set.size) return false;
    for (const x of a) {
      if (set.has(x)) continue;
      if (x === null || typeof x !== 'object') return false;
      if (![...set].some((y) => deepEquals(x, y))) return false;
    }
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof RegExp) return String(a) === String(b);
  if (a instanceof ArrayBuffer || a instanceof DataView) {
    return sameBytes(bytesOf(a), bytesOf(b as ArrayBuffer | DataView));
  }
  if (ArrayBuffer.isView(a)) {
    const x = a as unknown as ArrayLike<unknown>;
    const y = b as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  const ka = Object.keys(a);
  const rb = b as Record<string, unknown>;
  if (ka.length !== Object.keys(rb).length) return false;
  return ka.every((k) => Object.hasOwn(rb, k) && deepEquals((a as Record<string, unknown>)[k], rb[k]));
}

/** The text form of one field value inside a value's text form ("null" for an absent value). */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${fieldText(k)}: ${fieldText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${fieldText(v)}`)
        .join(', ')}}`;
    }
  }
  return String(value);
}

/**
 * "Name(a: 1, b: x)" over the given fields in their order. Callers list the fields themselves, so a
 * secret field (a token) is printed only when a class chooses to.
 */
export function valueText(className: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${fieldText(v)}`);
  return `${className}(${parts.join(', ')})`;
}

/** True when `other` is an instance of the same class as `self` and every own field is deeply equal. */
export function sameValue(self: object, other: unknown): boolean {
  if (self === other) return true;
  if (other === null || typeof other !== 'object') return false;
  if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(self)) return false;
  return deepEquals({ ...self }, { ...other });
}

/**
 * A copy of `self` with `partial` laid over its own fields; the copy shares the prototype, so methods and
 * `instanceof` survive, and it is frozen like a value built by its constructor should be.
 * Keys whose value in `partial` is `undefined` are ignored (use `null` to clear an optional field).
 */
export function copyValue<T extends object>(self: T, partial: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(self)) as T;
  Object.assign(copy, self);
  for (const [k, v] of Object.entries(partial)) {
    if (v !== undefined) (copy as Record<string, unknown>)[k] = v;
  }
  return Object.freeze(copy);
}

/** A frozen copy of a list, so a value can hand it out without callers changing it. */
export function frozenList<T>(list: ReadonlyArray<T>): ReadonlyArray<T> {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** A frozen shallow copy of a record. */
export function frozenRecord<V>(record: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  return Object.isFrozen(record) ? record : Object.freeze({ ...record });
}
