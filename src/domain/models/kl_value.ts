import { frozenRecord, sameValue, valueText } from '@/utils/equality';

const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

export { fieldText as textOf, frozenList } from '@/utils/equality';

/** A frozen shallow copy of a record (the domain's name for `frozenRecord`). */
export const frozenMap: <V>(map: Readonly<Record<string, V>>) => Readonly<Record<string, V>> = frozenRecord;

/**
 * Base of immutable values: equality over every own field (deeply), the text form
 * "Name(field: value, ...)" in declaration order, and `copyWith`. Equality and the text form are the
 * app's one mechanism for values (`@/utils/equality`), so a model and a record compare alike.
 * Subclasses take one props object whose keys are their field names.
 */
export abstract class KLValue<P extends object> {
  protected abstract get typeName(): string;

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
