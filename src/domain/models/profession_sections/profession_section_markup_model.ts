import { type FieldsOf, KLValue } from '@/domain/models/kl_value';
import { frozenList } from '@/utils/equality';

/** What the landing page and its navigation read of every section. */
export interface ProfessionSectionMarkupModel {
  readonly id: string;
  readonly title: string;
  /** The label of the section's chip; empty for a section without one. */
  readonly shortTitle: string;
  /** Markdown under the heading. */
  readonly subtitle: string | undefined;
  equals(other: unknown): boolean;
}

function freezeLists<P extends object>(p: P): P {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(p)) out[k] = Array.isArray(v) ? frozenList(v) : v;
  return out as P;
}

/**
 * Base of the landing's values: the fields are the props as given (lists frozen), typed from the props
 * through `MarkupWith`. Equality, the text form and `copyWith` come from `KLValue`.
 */
export abstract class MarkupValue<P extends object> extends KLValue<P> {
  constructor(p: P) {
    super();
    Object.assign(this, freezeLists(p));
  }
}

/**
 * `MarkupValue` typed as carrying the props' fields, for `class X extends (MarkupValue as MarkupWith<XProps>)`:
 * the fields are named once, in the props (the cast is for the compiler only).
 */
export type MarkupWith<P extends object> = abstract new (p: P) => MarkupValue<P> & FieldsOf<P>;
