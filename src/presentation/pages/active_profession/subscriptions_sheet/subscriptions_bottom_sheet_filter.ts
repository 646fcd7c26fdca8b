import type { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionFilterCustom } from '@/domain/profession_filter_manager/profession_filter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';

/** The tabs of the subscriptions sheet, in display order. */
export class SubscriptionsBottomSheetFilter {
  static readonly varnix = new SubscriptionsBottomSheetFilter('varnix', 0);
  static readonly paid = new SubscriptionsBottomSheetFilter('paid', 1);
  static readonly notPaid = new SubscriptionsBottomSheetFilter('notPaid', 2);
  static readonly values: ReadonlyArray<SubscriptionsBottomSheetFilter> = [
    SubscriptionsBottomSheetFilter.varnix,
    SubscriptionsBottomSheetFilter.paid,
    SubscriptionsBottomSheetFilter.notPaid,
  ];

  private constructor(
    readonly name: 'varnix' | 'paid' | 'notPaid',
    readonly index: number,
  ) {}

  get labelKey(): string {
    return `bottomSheet.subscriptions.filters.${this.name}`;
  }

  /** Whether a profession with this subscription (none: no subscription found) is listed under the tab. */
  accepts(subscription: SubscriptionModel | null | undefined): boolean {
    if (!subscription) return false;
    const type = subscription.professionType;
    if (this === SubscriptionsBottomSheetFilter.varnix) return type === ProfessionTypeModel.varnix;
    // A programme subscription is listed under its own tab whether paid or not, never under paid/not paid.
    if (type !== ProfessionTypeModel.common && type !== ProfessionTypeModel.selfPaced) return false;
    return this === SubscriptionsBottomSheetFilter.paid ? subscription.paid : !subscription.paid;
  }

  toString(): string {
    return `SubscriptionsBottomSheetFilter.${this.name}`;
  }
}

export type SubscriptionLookup = (professionSlug: string) => SubscriptionModel | null | undefined;

export interface SubscriptionsSheetTab {
  readonly filter: SubscriptionsBottomSheetFilter;
  readonly professions: ReadonlyArray<ProfessionModel>;
}

/** The non-empty tabs in the order varnix, paid, not paid; each list keeps the order it was given. */
export function visibleSubscriptionTabs(
  professions: ReadonlyArray<ProfessionModel>,
  getSubscription: SubscriptionLookup,
): ReadonlyArray<SubscriptionsSheetTab> {
  const manager = new ProfessionFilterManager(professions);
  const tabs: SubscriptionsSheetTab[] = [];
  for (const filter of SubscriptionsBottomSheetFilter.values) {
    const list = manager.apply(
      new ProfessionFilterCustom(filter.name, (all) => all.filter((p) => filter.accepts(getSubscription(p.slug)))),
    );
    if (list.length > 0) tabs.push({ filter, professions: list });
  }
  return tabs;
}

/** The tab bar only helps when there is something to switch between. */
export const showsSubscriptionTabBar = (tabs: ReadonlyArray<SubscriptionsSheetTab>): boolean => tabs.length >= 2;
