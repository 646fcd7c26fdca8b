import type { ReactNode } from 'react';
import { di } from '@/core/di/di';
import { useCubitState } from '@/core/state/use_cubit';
import type { FeatureFlagCase, FeatureFlagModel } from '../data/feature_flag_model';
import { FeatureFlagsCubit } from '../domain/feature_flags_cubit';

export function featureFlag<T extends FeatureFlagModel>(kind: FeatureFlagCase<T>): T {
  return di.get(FeatureFlagsCubit).getFeatureFlag(kind);
}

export function isFeatureFlagEnabled<T extends FeatureFlagModel>(kind: FeatureFlagCase<T>): boolean {
  return featureFlag(kind).enabled;
}

/**
 * Rebuilds on every flags state. Pass a function to have the content itself re-evaluated; an element
 * passed as is only re-renders when its own inputs change.
 */
export function FeatureFlagsBlocBuilder({ children }: { children: ReactNode | (() => ReactNode) }) {
  useCubitState(di.get(FeatureFlagsCubit));
  return <>{typeof children === 'function' ? children() : children}</>;
}

/** Shows its child only while the flag of the case is on. */
export function FeatureFlagWrapper<T extends FeatureFlagModel>({
  flag,
  children,
  disabled = null,
}: {
  flag: FeatureFlagCase<T>;
  children: ReactNode;
  disabled?: ReactNode;
}) {
  return <FeatureFlagsBlocBuilder>{() => (isFeatureFlagEnabled(flag) ? children : disabled)}</FeatureFlagsBlocBuilder>;
}
