import { fieldText } from '@/utils/equality';

/**
 * Gives a state record of a small union its text form, "Union.kind(field: value, ...)", for logs and
 * test failures. The text is no enumerable field, so it takes no part in equality or in spreads, and
 * the record is frozen like every emitted state.
 */
export function stateWithText<S extends { readonly kind: string }>(union: string, state: S): S {
  const fields = Object.entries(state).filter(([key]) => key !== 'kind');
  const text = `${union}.${state.kind}(${fields.map(([key, value]) => `${key}: ${fieldText(value)}`).join(', ')})`;
  Object.defineProperty(state, 'toString', { value: () => text, enumerable: false });
  return Object.freeze(state);
}
