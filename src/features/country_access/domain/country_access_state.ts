import type { Failure } from '@/core/errors/failure';
import { stateWithText } from '@/core/state/state_text';

export type CountryAccessState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly isFullAccess: boolean; readonly countryCode: number }
  | { readonly kind: 'error'; readonly failure: Failure };

export type CountryAccessLoadedState = Extract<CountryAccessState, { kind: 'loaded' }>;

const withText = (state: CountryAccessState): CountryAccessState => stateWithText('CountryAccessState', state);

export const CountryAccessState = {
  initial: (): CountryAccessState => withText({ kind: 'initial' }),
  loading: (): CountryAccessState => withText({ kind: 'loading' }),
  loaded: (isFullAccess: boolean, countryCode: number): CountryAccessState =>
    withText({ kind: 'loaded', isFullAccess, countryCode }),
  error: (failure: Failure): CountryAccessState => withText({ kind: 'error', failure }),
} as const;
