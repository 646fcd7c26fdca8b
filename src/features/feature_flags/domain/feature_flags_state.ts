import type { Failure } from '@/core/errors/failure';
import { deepEquals } from '@/utils/equality';
import type { FeatureFlagModel } from '../data/feature_flag_model';

export type FeatureFlagsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly remoteFeatureFlags: ReadonlyArray<FeatureFlagModel> }
  | { readonly kind: 'error'; readonly failure: Failure };

export const FeatureFlagsState = {
  initial: (): FeatureFlagsState => ({ kind: 'initial' }),
  loading: (): FeatureFlagsState => ({ kind: 'loading' }),
  loaded: (remoteFeatureFlags: ReadonlyArray<FeatureFlagModel>): FeatureFlagsState => ({
    kind: 'loaded',
    remoteFeatureFlags: Object.freeze([...remoteFeatureFlags]),
  }),
  error: (failure: Failure): FeatureFlagsState => ({ kind: 'error', failure }),

  equals(a: FeatureFlagsState, b: FeatureFlagsState): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind === 'loaded' && b.kind === 'loaded') {
      return (
        a.remoteFeatureFlags.length === b.remoteFeatureFlags.length &&
        a.remoteFeatureFlags.every((f, i) => f.equals(b.remoteFeatureFlags[i]))
      );
    }
    if (a.kind === 'error' && b.kind === 'error') return deepEquals(a.failure, b.failure);
    return true;
  },

  toString(s: FeatureFlagsState): string {
    switch (s.kind) {
      case 'initial':
        return 'FeatureFlagsState.initial()';
      case 'loading':
        return 'FeatureFlagsState.loading()';
      case 'loaded':
        return `FeatureFlagsState.loaded(remoteFeatureFlags: [${s.remoteFeatureFlags.map(String).join(', ')}])`;
      case 'error':
        return `FeatureFlagsState.error(failure: ${String(s.failure)})`;
    }
  },
} as const;
