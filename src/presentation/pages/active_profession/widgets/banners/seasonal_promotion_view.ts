import { useCallback, useSyncExternalStore } from 'react';
import { di, InjectionToken } from '@/core/di/di';

/** One moment of a seasonal promotion with a status (spring, back to school) as this page reads it. */
export interface SeasonalPromotionSnapshot {
  /** The promotion's state has loaded. */
  readonly isLoaded: boolean;
  /** Slugs of the professions it is available for. */
  readonly professionSlugs: ReadonlyArray<string>;
  /** The user's status is a discount status (automatic or manual). */
  readonly hasDiscount: boolean;
}

/** The state holder of such a promotion: a snapshot and a notice on every new state. */
export interface SeasonalPromotionView {
  readonly snapshot: SeasonalPromotionSnapshot;
  subscribe(listener: () => void): () => void;
}

export const kSpringPromoView = new InjectionToken<SeasonalPromotionView>('SpringPromoView');
export const kBackToSchoolView = new InjectionToken<SeasonalPromotionView>('BackToSchoolView');

export const kPromotionNotLoaded: SeasonalPromotionSnapshot = Object.freeze({
  isLoaded: false,
  professionSlugs: Object.freeze([]),
  hasDiscount: false,
});

export function isAvailableForProfession(s: SeasonalPromotionSnapshot, slug: string | null | undefined): boolean {
  return s.isLoaded && slug != null && s.professionSlugs.includes(slug);
}

interface Observable<S> {
  readonly snapshot: S;
  subscribe(listener: () => void): () => void;
}

const noSubscription = () => () => {};

/**
 * The snapshot of a registered source, following its changes; the fallback while the source's area
 * is not part of the build.
 */
export function useRegisteredSnapshot<S>(token: InjectionToken<Observable<S>>, fallback: S): S {
  const source = di.isRegistered(token) ? di.get(token) : null;
  const subscribe = useCallback((cb: () => void) => (source ? source.subscribe(cb) : () => {}), [source]);
  const get = useCallback(() => (source ? source.snapshot : fallback), [source, fallback]);
  return useSyncExternalStore(source ? subscribe : noSubscription, get, get);
}
