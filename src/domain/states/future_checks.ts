import { isFulfilled, isLoading, type KLObservableFuture } from '@/core/state/kl_observable_future';

export const futureIsPending = (f: KLObservableFuture<unknown> | null | undefined): boolean => isLoading(f);
export const futureIsFulfilled = (f: KLObservableFuture<unknown> | null | undefined): boolean => isFulfilled(f);

/** The value of a fulfilled request; none while absent, pending or failed. */
export function futureValue<T>(f: KLObservableFuture<T> | null | undefined): T | undefined {
  return f?.status === 'fulfilled' ? f.value : undefined;
}
