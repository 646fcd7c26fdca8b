/*
 * Defines the four states of a flags load and builds them through one helper that attaches their
 * text form. Type and builders share a name, so one import serves both to narrow on `kind` and to
 * create states.
 */
import type { Failure } from '@/core/errors/failure';
import { stateWithText } from '@/core/state/state_text';
import type { FeatureFlagModel } from '../data/feature_flag_model';

/** Equal states hold equal flags (each flag compares by its own `equals`). */
export type FeatureFlagsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly remoteFeatureFlags: ReadonlyArray<FeatureFlagModel> }
  | { readonly kind: 'error'; readonly failure: Failure };

const withText = (state: FeatureFlagsState): FeatureFlagsState => stateWithText('FeatureFlagsState', state);

export const FeatureFlagsState = {
  initial: (): FeatureFlagsState => withText({ kind: 'initial' }),
  loading: (): FeatureFlagsState => withText({ kind: 'loading' }),
  // Copies before freezing, so the caller's array stays usable and later changes to it cannot
  // reach the state.
  loaded: (remoteFeatureFlags: ReadonlyArray<FeatureFlagModel>): FeatureFlagsState =>
    withText({ kind: 'loaded', remoteFeatureFlags: Object.freeze([...remoteFeatureFlags]) }),
  error: (failure: Failure): FeatureFlagsState => withText({ kind: 'error', failure }),
} as const;
