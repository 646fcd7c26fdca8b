import { frozenList, frozenRecord, sameValue, valueText } from '@/utils/equality';

const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

export { fieldText as textOf, frozenList } from '@/utils/equality';

/** A frozen shallow copy of a record (the domain's name for `frozenRecord`). */
export const frozenMap: <V>(map: Readonly<Record<string, V>>) => Readonly<Record<string, V>> = frozenRecord;

/**
 * Every field name of a value's props, in the order of its text form; the compiler refuses a list that
 * leaves one out, so a field added to the props cannot be forgotten by the constructor.
 */
export function fieldsOf<P extends object>() {
  return <const N extends ReadonlyArray<keyof P>>(
    ...names: N & ([Exclude<keyof P, N[number]>] extends [never] ? unknown : never)
  ): ReadonlyArray<keyof P> => names;
}

/** A value's fields as its instances carry them: every field present (an absent one `undefined`), read-only. */
export type FieldsOf<P> = { readonly [K in keyof Required<P>]: P[K & keyof P] };

/**
 * `KLValue` typed as carrying the props' fields, for `class X extends (KLValue as ValueWith<XProps>)`: the
 * fields are named once, in the props, and `assign` sets them (the cast is for the compiler only).
 */
export type ValueWith<P extends object> = abstract new () => KLValue<P> & FieldsOf<P>;

/**
 * Base of immutable values: equality over every own field (deeply), the text form
 * "Name(field: value, ...)" in declaration order, and `copyWith`. Equality and the text form are the
 * app's one mechanism for values (`@/utils/equality`), so a model and a record compare alike.
 * Subclasses take one props object whose keys are their field names.
 */
export abstract class KLValue<P extends object> {
  protected abstract get typeName(): string;

  /**
   * Sets the fields from the props, in the order given (every field present, absent ones `undefined`, so
   * that values built with and without an absent field compare equal); lists are kept as frozen copies.
   * Subclasses take their field types from the props (`ValueWith`) or declare them with `declare`, so that no
   * field initialiser resets them afterwards.
   */
  protected assign(p: P, names: ReadonlyArray<keyof P>): void {
    for (const name of names) {
      const v = p[name];
      (this as unknown as Record<keyof P, unknown>)[name] = Array.isArray(v) ? frozenList(v) : v;
    }
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<P>): this {
    const ctor = this.constructor as new (p: P) => this;
    return new ctor({ ...(this as unknown as P), ...partial });
  }

  toString(): string {
    return valueText(this.typeName, { ...this } as Readonly<Record<string, unknown>>);
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
