import { InjectionToken } from '@/core/di/di';
import { BlackFridayDisountModel, type BlackFridayStatusModel } from '@/domain/models/black_friday';

/** One moment of the Black Friday promotion as the learning screens read it. */
export interface BlackFridaySnapshot {
  /** None until the user's status has arrived. */
  readonly status: BlackFridayStatusModel | null;
  /** Slugs of the professions the promotion lists. */
  readonly professionSlugs: ReadonlyArray<string>;
  readonly currDiscount: BlackFridayDisountModel;
}

/** The Black Friday state: a snapshot and a notice on every change. */
export interface BlackFridayStateView {
  readonly snapshot: BlackFridaySnapshot;
  subscribe(listener: () => void): () => void;
}

export const kBlackFridayStateView = new InjectionToken<BlackFridayStateView>('BlackFridayStateView');

export const kNoBlackFriday: BlackFridaySnapshot = Object.freeze({
  status: null,
  professionSlugs: Object.freeze([]),
  currDiscount: BlackFridayDisountModel.discount15,
});

export function isNeedToShowForProfession(s: BlackFridaySnapshot, slug: string | null | undefined): boolean {
  return slug != null && s.professionSlugs.includes(slug);
}

export function blackFridayPercent(d: BlackFridayDisountModel): number {
  if (d === BlackFridayDisountModel.discount20) return 20;
  if (d === BlackFridayDisountModel.discount15) return 15;
  return 0;
}
