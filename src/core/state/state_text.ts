import { fieldText } from '@/utils/equality';

/**
 * Gives a state record of a small union its text form, "Union.kind(field: value, ...)", for logs and
 * test failures. The text is no enumerable field, so it takes no part in equality or in spreads, and
 * the record is frozen like every emitted state.
 */
export function stateWithText<S extends { readonly kind: string }>(union: string, state: S): S {
  // Written when first asked for (most states are never printed); the frozen record gives the same text then.
  let text: string | undefined;
  const print = () => {
    const fields = Object.entries(state).filter(([key]) => key !== 'kind');
    return `${union}.${state.kind}(${fields.map(([key, value]) => `${key}: ${fieldText(value)}`).join(', ')})`;
  };
  Object.defineProperty(state, 'toString', { value: () => (text ??= print()), enumerable: false });
  return Object.freeze(state);
}
