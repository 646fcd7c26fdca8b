import { deepEquals, fieldText } from '@/utils/equality';

const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

export { fieldText as textOf, frozenList } from '@/utils/equality';

export function frozenMap<V>(map: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  return Object.isFrozen(map) ? map : Object.freeze({ ...map });
}

/**
 * Base of immutable values: equality over every own field (deeply), the text form
 * "Name(field: value, ...)" in declaration order, and `copyWith`.
 * Subclasses take one props object whose keys are their field names.
 */
export abstract class KLValue<P extends object> {
  protected abstract get typeName(): string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof KLValue) || other.constructor !== this.constructor) return false;
    return deepEquals(this.fields(), other.fields());
  }

  /** Own fields in declaration order. */
  protected fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(this)) {
      const v = (this as Record<string, unknown>)[k];
      out[k] = v instanceof KLValue ? v.fields() : v;
    }
    return out;
  }

  copyWith(partial: Partial<P>): this {
    const ctor = this.constructor as new (p: P) => this;
    return new ctor({ ...(this as unknown as P), ...partial });
  }

  toString(): string {
    const parts = Object.keys(this).map((k) => `${k}: ${fieldText((this as Record<string, unknown>)[k])}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
