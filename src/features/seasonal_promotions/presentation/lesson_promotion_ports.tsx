/*
 * Decides which promotion a lesson shows, both as the banner under it and as an onboarding sheet.
 * The flags, the Black Friday state and the seasonal cubits are looked up in the container and
 * reduced to PromotionFacts, which the imported placement rules then judge.
 * LessonPromotionBannerSlot subscribes to those holders, so the facts are worked out again when
 * one changes, and it draws one promotion's banner or the fallback. showLessonPromotionOnboarding
 * instead walks an ordered candidate list once per call. Holders are checked for registration
 * before they are fetched, so a lesson can also be drawn where one is absent.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { logger } from '@/core/services/logger';
import {
  type BlackFridaySnapshot,
  BlackFridayState,
  blackFridayPercent,
  isNeedToShowForProfession,
  kNoBlackFriday,
} from '@/features/black_friday/domain/black_friday_state';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import {
  lessonBannerChoice,
  onboardingEligible,
  type PromotionFacts,
  type PromotionKind,
} from '../domain/promotion_placements';
import { hasDiscount } from '../domain/promotion_status';
import { BackToSchoolCubit, type SeasonalPromoCubit, SpringPromoCubit } from '../domain/seasonal_promo_cubit';
import type {
  LessonPromotionBannerSlotProps,
  LessonPromotionContext,
  ShowLessonPromotionOnboarding,
} from './lesson_promotion_tokens';
import {
  BackToSchoolPurchaseBanner,
  BlackFridayLessonPurchaseBanner,
  SpringPromoLessonPurchaseBanner,
  showBackToSchoolOnboardingSheet,
  showBlackFridayOnboardingSheet,
  showSpringPromoOnboardingSheet,
} from './promotion_views';

/**
 * Without the flags cubit the promotion counts as switched off. The last return is the default
 * branch: a kind other than the two tested above it reads the back-to-school flag, so a new kind
 * needs its own test here.
 */
function flagOn(kind: PromotionKind): boolean {
  if (!di.isRegistered(FeatureFlagsCubit)) return false;
  const flags = di.get(FeatureFlagsCubit);
  if (kind === 'blackFriday') return flags.getFeatureFlag(FeatureBlackFriday24).enabled;
  if (kind === 'springPromo') return flags.getFeatureFlag(FeatureSpringPromo2025).enabled;
  return flags.getFeatureFlag(FeatureBackToSchool2025).enabled;
}

function blackFriday(): BlackFridayState | null {
  return di.isRegistered(BlackFridayState) ? di.get(BlackFridayState) : null;
}

function cubitOf(kind: 'springPromo' | 'backToSchool'): SeasonalPromoCubit | null {
  const token = kind === 'springPromo' ? SpringPromoCubit : BackToSchoolCubit;
  return di.isRegistered(token) ? di.get(token) : null;
}

/**
 * hasDiscount has three values: null means the status is not known (no cubit, or a state that is
 * initial or error), while true and false come from a loaded status. With availableProfessions
 * ['nurse'], the slug 'nurse' gives covers true; an undefined slug gives false.
 */
function seasonalFacts(kind: 'springPromo' | 'backToSchool', slug: string | undefined): PromotionFacts {
  const cubit = cubitOf(kind);
  const s = cubit?.state;
  return {
    enabled: flagOn(kind),
    covers: cubit?.isAvailableForProfession(slug) ?? false,
    hasDiscount: s?.kind === 'loaded' ? hasDiscount(s.status) : null,
  };
}

/**
 * Takes the snapshot as an argument so that the banner judges the very one its hook returned,
 * while the onboarding passes whatever is current at that moment.
 */
function blackFridayFacts(bf: BlackFridaySnapshot, slug: string | undefined): PromotionFacts {
  return {
    enabled: flagOn('blackFriday'),
    covers: isNeedToShowForProfession(bf, slug),
    hasDiscount: bf.status ? bf.status.isDiscountAvailable : null,
  };
}

function telemo(): KLTelemo | null {
  return di.isRegistered(KLTelemo) ? di.get(KLTelemo) : null;
}

/**
 * Stands in as the subscribe function when there is no holder: it registers nothing and returns an
 * empty unsubscribe. The store hook can then be called unconditionally.
 */
const noop = () => () => {};

function useBlackFridaySnapshot(): BlackFridaySnapshot {
  const bf = blackFriday();
  return useSyncExternalStore(
    bf ? (cb) => bf.subscribe(cb) : noop,
    () => (bf ? bf.snapshot : kNoBlackFriday),
    () => (bf ? bf.snapshot : kNoBlackFriday),
  );
}

function useOptionalCubit(cubit: SeasonalPromoCubit | null): void {
  // Rebuilds with the promotion's state; without the holder there is nothing to follow.
  useSyncExternalStore(cubit ? (cb) => cubit.subscribe(cb) : noop, () => cubit?.state ?? null);
}

/** The lesson's banner slot: the first promotion that applies, else the plain purchase banner. */
export function LessonPromotionBannerSlot(props: LessonPromotionBannerSlotProps) {
  const slug = props.profession?.slug;
  // These hooks must all run before the early return further down, because React needs the same
  // hooks in the same order on each render. The cubit and flag subscriptions are there only to
  // cause a redraw; their values are read again while the facts are built.
  const bf = useBlackFridaySnapshot();
  useOptionalCubit(cubitOf('springPromo'));
  useOptionalCubit(cubitOf('backToSchool'));
  const flags = di.isRegistered(FeatureFlagsCubit) ? di.get(FeatureFlagsCubit) : null;
  useSyncExternalStore(flags ? (cb) => flags.stream.subscribe(() => cb()) : noop, () => flags?.state ?? null);
  const choice = lessonBannerChoice({
    blackFriday: blackFridayFacts(bf, slug),
    springPromo: seasonalFacts('springPromo', slug),
    backToSchool: seasonalFacts('backToSchool', slug),
  });
  // Reported when the banner appears or its discount changes, not on every redraw of the lesson.
  const reported = useRef<string | null>(null);
  // For example 'springPromo:true:nurse'. A change of promotion, discount or profession makes a
  // new key; a change of subscription or country alone does not, so it sends no second event.
  const key = choice ? `${choice.kind}:${choice.hasDiscount}:${slug}` : null;
  // There is no dependency list, so this runs after each render and the ref does the filtering.
  // When the promotion goes away the key becomes null and is stored too, so the same banner is
  // reported again if it comes back.
  useEffect(() => {
    if (key === reported.current) return;
    reported.current = key;
    if (!choice) return;
    const t = telemo();
    const args = [choice.hasDiscount, props.profession, props.subscription, props.countryCode] as const;
    if (choice.kind === 'blackFriday') t?.blackFridayLessonPurchaseBannerDisplayed(...args);
    else if (choice.kind === 'springPromo') t?.springPromoLessonPurchaseBannerDisplayed(...args);
    else t?.backToSchoolLessonPurchaseBannerDisplayed(...args);
  });
  if (!choice) return <>{props.fallback}</>;
  if (choice.kind === 'blackFriday') {
    return (
      <BlackFridayLessonPurchaseBanner
        hasDiscount={choice.hasDiscount}
        discount={blackFridayPercent(bf.currDiscount)}
        onTap={props.onOpenPurchasePage}
      />
    );
  }
  if (choice.kind === 'springPromo') {
    return <SpringPromoLessonPurchaseBanner hasDiscount={choice.hasDiscount} onTap={props.onOpenPurchasePage} />;
  }
  return <BackToSchoolPurchaseBanner hasDiscount={choice.hasDiscount} onTap={props.onOpenPurchasePage} />;
}

/**
 * One promotion as the onboarding loop sees it. The members are functions so that nothing is read,
 * stored or reported until the loop reaches that candidate.
 */
interface Candidate {
  readonly facts: () => PromotionFacts;
  readonly isShown: () => Promise<boolean>;
  readonly setShown: () => Promise<void>;
  readonly report: (ctx: LessonPromotionContext) => unknown;
  readonly show: () => Promise<void>;
}

function candidates(slug: string | undefined): ReadonlyArray<Candidate> {
  const bf = blackFriday();
  const spring = cubitOf('springPromo');
  const school = cubitOf('backToSchool');
  // The array order is the priority: Black Friday, then spring, then back to school.
  return [
    {
      facts: () => blackFridayFacts(bf?.snapshot ?? kNoBlackFriday, slug),
      // A missing holder answers "already shown", which makes the loop pass over this promotion
      // instead of opening a sheet whose flag could not be saved.
      isShown: () => bf?.getIsOnboardingShown() ?? Promise.resolve(true),
      setShown: () => bf?.setIsOnboardingShown() ?? Promise.resolve(),
      report: (c) => telemo()?.blackFridayOnboardingDisplayed(c.profession, c.subscription, c.countryCode),
      show: showBlackFridayOnboardingSheet,
    },
    {
      facts: () => seasonalFacts('springPromo', slug),
      isShown: () => spring?.getIsOnboardingShown() ?? Promise.resolve(true),
      setShown: () => spring?.setIsOnboardingShown() ?? Promise.resolve(),
      report: (c) => telemo()?.springPromoOnboardingDisplayed(c.profession, c.subscription, c.countryCode),
      show: showSpringPromoOnboardingSheet,
    },
    {
      facts: () => seasonalFacts('backToSchool', slug),
      isShown: () => school?.getIsOnboardingShown() ?? Promise.resolve(true),
      setShown: () => school?.setIsOnboardingShown() ?? Promise.resolve(),
      report: (c) => telemo()?.backToSchoolOnboardingDisplayed(c.profession, c.subscription, c.countryCode),
      show: showBackToSchoolOnboardingSheet,
    },
  ];
}

/**
 * The promotions' part of the lesson's onboarding choice: the first promotion that applies and whose
 * sheet has not been shown opens it (the shown flag is set as it opens). The AI helper comes after.
 */
export const showLessonPromotionOnboarding: ShowLessonPromotionOnboarding = async (ctx) => {
  for (const c of candidates(ctx.profession?.slug)) {
    // Eligibility is judged before the stored flag is asked for, so a promotion that does not
    // apply costs no read. The facts are taken at this candidate's turn, after any waiting on
    // earlier ones.
    if (!onboardingEligible(c.facts(), ctx.ableToPurchaseSubscription, ctx.isFullAccess)) continue;
    if (await c.isShown()) continue;
    // Not awaited: the sheet opens at once; a flag that failed to save only lets it show once more.
    c.setShown().catch((e: unknown) => logger().error('[LessonPromotionOnboarding] the shown flag was not saved', e));
    c.report(ctx);
    // The caller gets its answer only once the sheet's promise settles, and the return that
    // follows keeps a second promotion from opening in the same call.
    await c.show();
    return true;
  }
  return false;
};
