/*
 * Gathers what the buy button needs to know about three promotions and lets
 * resolvePurchaseDiscount pick one. Flags come from useFeatureFlags and promotion states from
 * registered snapshots, each with a fallback value. The back-to-school percent and caption come
 * from its flag's options, while the other captions are translated here. The input is rebuilt on
 * each render, so the discount is derived and never stored.
 */
import {
  blackFridayPercent,
  isNeedToShowForProfession,
  kBlackFridayStateView,
  kNoBlackFriday,
} from '@/features/black_friday/domain/black_friday_state';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import { tr } from '@/presentation/helpers/tr';
import {
  isAvailableForProfession,
  kBackToSchoolView,
  kPromotionNotLoaded,
  kSpringPromoView,
  useRegisteredSnapshot,
} from './banners/seasonal_promotion_view';
import { type PurchaseDiscount, resolvePurchaseDiscount } from './purchase_discount';
import { useFeatureFlags } from './use_feature_flags';

/** The settings of the back-to-school promotion, read from its flag's options. */
export interface BackToSchoolPropsModel {
  /**
   * From 1 to 99, or 0 when the option is missing or does not give a number in that range.
   */
  readonly discountPercent: number;
  readonly purchaseButtonDescription: string;
}

/**
 * Accepts undefined, which is what arrives when the flag is absent. For example, a discountPercent
 * of "20" gives 20, while "100" and "abc" both give 0.
 */
export function readBackToSchoolProps(options: Readonly<Record<string, string>> | undefined): BackToSchoolPropsModel {
  const raw = options?.discountPercent;
  // Text with no leading digits parses to NaN, which the integer check below turns into 0, so NaN
  // never reaches the comparisons in the resolver.
  const n = raw === undefined ? 0 : Number.parseInt(raw, 10);
  return {
    // A value that is not a whole percent gives no discount rather than a wrong one.
    discountPercent: Number.isInteger(n) && n > 0 && n < 100 ? n : 0,
    purchaseButtonDescription: options?.['purchaseButton.description'] ?? '',
  };
}

/** The discount the buy button shows for a profession, following flags and promotion states. */
export function usePurchaseDiscount(slug: string | null): PurchaseDiscount {
  // The hooks run unconditionally and in the same order even when slug is null, as React requires;
  // an early return for a missing profession would have to come after them.
  const flags = useFeatureFlags();
  const bf = useRegisteredSnapshot(kBlackFridayStateView, kNoBlackFriday);
  const spring = useRegisteredSnapshot(kSpringPromoView, kPromotionNotLoaded);
  const school = useRegisteredSnapshot(kBackToSchoolView, kPromotionNotLoaded);
  const schoolProps = readBackToSchoolProps(flags.flag(FeatureBackToSchool2025)?.options);
  // A missing Black Friday status is passed on as null, and the resolver accepts only true, so no
  // Black Friday discount shows until the status is there. Spring passes no percent because the
  // resolver holds it as a constant.
  return resolvePurchaseDiscount({
    blackFriday: {
      enabled: flags.isEnabled(FeatureBlackFriday24),
      forProfession: isNeedToShowForProfession(bf, slug),
      hasDiscount: bf.status ? bf.status.isDiscountAvailable : null,
      percent: blackFridayPercent(bf.currDiscount),
      caption: tr('blackFriday.learnPage.purchaseCaption'),
    },
    springPromo: {
      enabled: flags.isEnabled(FeatureSpringPromo2025),
      forProfession: isAvailableForProfession(spring, slug),
      hasDiscount: spring.hasDiscount,
      caption: tr('springPromo.learnPage.purchaseCaption'),
    },
    backToSchool: {
      enabled: flags.isEnabled(FeatureBackToSchool2025),
      forProfession: isAvailableForProfession(school, slug),
      hasDiscount: school.hasDiscount,
      percent: schoolProps.discountPercent,
      caption: schoolProps.purchaseButtonDescription,
    },
  });
}
