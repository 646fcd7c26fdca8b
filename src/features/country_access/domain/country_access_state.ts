import type { Failure } from '@/core/errors/failure';

export type CountryAccessState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly isFullAccess: boolean; readonly countryCode: number }
  | { readonly kind: 'error'; readonly failure: Failure };

export type CountryAccessLoadedState = Extract<CountryAccessState, { kind: 'loaded' }>;

export const CountryAccessState = {
  initial: (): CountryAccessState => ({ kind: 'initial' }),
  loading: (): CountryAccessState => ({ kind: 'loading' }),
  loaded: (isFullAccess: boolean, countryCode: number): CountryAccessState => ({
    kind: 'loaded',
    isFullAccess,
    countryCode,
  }),
  error: (failure: Failure): CountryAccessState => ({ kind: 'error', failure }),
  toString(s: CountryAccessState): string {
    switch (s.kind) {
      case 'initial':
        return 'CountryAccessState.initial()';
      case 'loading':
        return 'CountryAccessState.loading()';
      case 'loaded':
        return `CountryAccessState.loaded(isFullAccess: ${s.isFullAccess}, countryCode: ${s.countryCode})`;
      case 'error':
        return `CountryAccessState.error(failure: ${String(s.failure)})`;
    }
  },
} as const;
