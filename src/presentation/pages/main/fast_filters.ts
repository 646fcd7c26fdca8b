/*
 * Defines the quick-filter chips, the profession filter behind each one and which chips a learner
 * gets. A chip list is chosen from access and payment, and a tapped chip is turned into its filter
 * through the map.
 */
import { ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';

export enum ProfessionsFastFilter {
  free = 'free',
  paid = 'paid',
  pro = 'pro',
  start = 'start',
}

export const kFastFilterMap: ReadonlyMap<ProfessionsFastFilter, ProfessionFilterIn> = new Map([
  [ProfessionsFastFilter.free, new ProfessionFilterIn('isFree', [true])],
  [ProfessionsFastFilter.paid, new ProfessionFilterIn('isFree', [false])],
  [ProfessionsFastFilter.pro, new ProfessionFilterIn('professionCommon', ['pro'])],
  [ProfessionsFastFilter.start, new ProfessionFilterIn('professionCommon', ['start'])],
]);

/** The chips a learner sees, in display order. */
export function fastFiltersFor(
  fullAccess: boolean,
  hasPaidSubscription: boolean,
): ReadonlyArray<ProfessionsFastFilter> {
  const F = ProfessionsFastFilter;
  // Access is checked first: (false, true) still gives start and pro, without the free and paid
  // chips.
  if (!fullAccess) return [F.start, F.pro];
  if (hasPaidSubscription) return [F.pro, F.paid, F.start];
  return [F.paid, F.start, F.pro, F.free];
}

/** The filter of a chip; every member has one. */
export function fastFilterOf(chip: ProfessionsFastFilter): ProfessionFilterIn {
  // The assertion relies on the map: a new enum member needs an entry there, and the compiler does
  // not check for it.
  return kFastFilterMap.get(chip)!;
}
