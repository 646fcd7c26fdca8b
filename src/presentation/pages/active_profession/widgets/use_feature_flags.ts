import { useCallback, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import type { FeatureFlagCase, FeatureFlagModel } from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';

const noSubscription = () => () => {};

/**
 * Reads flags and redraws on every flags state. Without the flags holder (a view drawn outside the
 * app) every flag is off.
 */
export function useFeatureFlags(): {
  isEnabled<T extends FeatureFlagModel>(kind: FeatureFlagCase<T>): boolean;
  flag<T extends FeatureFlagModel>(kind: FeatureFlagCase<T>): T | null;
} {
  const cubit = di.isRegistered(FeatureFlagsCubit) ? di.get(FeatureFlagsCubit) : null;
  const subscribe = useCallback((cb: () => void) => (cubit ? cubit.stream.subscribe(cb) : () => {}), [cubit]);
  const get = useCallback(() => cubit?.state ?? null, [cubit]);
  useSyncExternalStore(cubit ? subscribe : noSubscription, get, get);
  return {
    isEnabled: (kind) => cubit?.getFeatureFlag(kind).enabled === true,
    flag: (kind) => cubit?.getFeatureFlag(kind) ?? null,
  };
}
