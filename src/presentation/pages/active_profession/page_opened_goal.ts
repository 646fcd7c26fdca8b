import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

const isPriced = (p: ProfessionModel): boolean => (p.price ?? 0) !== 0 || (p.partialPrice ?? 0) !== 0;

/** The buttons the page offers, as the page-opened event lists them: contents, consultation, learn. */
export function pageOpenedButtonList(
  profession: ProfessionModel | null,
  subscription: SubscriptionModel | null,
): ReadonlyArray<string> {
  const list: string[] = [];
  if (profession && subscription && profession.slug !== kCareerAdvisorSlug) list.push('content');
  if (profession && isPriced(profession) && !subscription?.paid) list.push('consultation');
  list.push('learn');
  return list;
}
