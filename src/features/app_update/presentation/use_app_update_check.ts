import { useEffect } from 'react';
import { useCubitState } from '@/core/state/use_cubit';
import type { AppUpdateCubit } from '../domain/app_update_cubit';
import type { AppUpdateState } from '../domain/app_update_state';
import { type ResumeSource, useAppLifecycleResume } from './use_app_lifecycle_resume';

export const kUpdateRecheckAfterMs = 3600 * 1000;

/** Delay before the next try after the n-th failure in a row: n seconds. */
export function retryDelayMs(retryAttempt: number): number {
  return Math.max(2 * retryAttempt, 1) * 500;
}

/**
 * Owns the check's timers: the first check on mount, a retry after every failure, and a forced
 * re-check on resume when the last answer is more than an hour old.
 */
export function useAppUpdateCheck(
  cubit: AppUpdateCubit,
  resumeSources: ReadonlyArray<ResumeSource>,
  now: () => number = Date.now,
  /** The first check waits for it (a start's first screen comes first). */
  firstCheckAfter?: Promise<unknown>,
): AppUpdateState {
  const state = useCubitState(cubit);

  useEffect(() => {
    let live = true;
    const check = () => {
      if (live) void cubit.getAppUpdateInfo();
    };
    if (firstCheckAfter) void firstCheckAfter.then(check, check);
    else check();
    return () => {
      live = false;
    };
  }, [cubit, firstCheckAfter]);

  useEffect(() => {
    if (state.kind !== 'error') return;
    const t = setTimeout(() => void cubit.getAppUpdateInfo(), retryDelayMs(state.retryAttempt));
    return () => clearTimeout(t);
  }, [cubit, state]);

  useAppLifecycleResume(() => {
    const s = cubit.state;
    if (s.kind === 'loaded' && now() - s.updatedAt.getTime() > kUpdateRecheckAfterMs) {
      void cubit.getAppUpdateInfo({ forceRefresh: true });
    }
  }, resumeSources);

  return state;
}
