import { dequal } from 'dequal';

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

/**
 * Structural equality, the app's one mechanism for values: lists and maps element by element (map keys
 * by value too), dates by instant, URLs by text, a value with its own `equals` by that, and other
 * class instances by class and own fields. A class's `equals` must not hand the instance itself back
 * here (that would never end); `sameValue` compares a copy of its fields instead.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return dequal(a, b);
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
  if (
    a instanceof Set ||
    a instanceof Date ||
    a instanceof RegExp ||
    ArrayBuffer.isView(a) ||
    a instanceof ArrayBuffer
  ) {
    return dequal(a, b);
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
