import { dequal } from 'dequal';

/** Structural equality: lists and maps element by element, class instances by class and own fields. */
export function deepEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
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
  return dequal({ ...self }, { ...other });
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
