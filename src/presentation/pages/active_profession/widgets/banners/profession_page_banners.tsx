import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { useMaybeRouter } from '@/core/navigation/router_view';
import { observer } from '@/core/state/mobx_react';
import { useCubitState } from '@/core/state/use_cubit';
import type { ProfessionState } from '@/domain/states/profession_state';
import {
  isNeedToShowForProfession,
  kBlackFridayStateView,
  kNoBlackFriday,
} from '@/features/black_friday/domain/black_friday_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  FeatureMotivationTest,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import { kMotivationTestStateView } from '@/features/motivation_test/domain/motivation_test_state';
import { MotivationTestBanner } from '@/features/motivation_test/presentation/motivation_test_banner';
import { PricesIncreaseCubit } from '@/features/prices_increase/domain/prices_increase_cubit';
import { PricesIncreaseProfBanner } from '@/features/prices_increase/presentation/prices_increase_banners';
import {
  BackToSchoolMainBanner,
  BlackFridayMainBanner,
  SpringPromoMainBanner,
} from '@/features/seasonal_promotions/presentation/promotion_views';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { navigate, telemo } from '../profession_page_services';
import {
  ProfessionPrimaryButtonDataProvider,
  type ProfessionPrimaryButtonDataProviderProps,
} from '../profession_primary_button';
import { useFeatureFlags } from '../use_feature_flags';
import {
  isAvailableForProfession,
  kBackToSchoolView,
  kPromotionNotLoaded,
  kSpringPromoView,
  type SeasonalPromotionSnapshot,
  useRegisteredSnapshot,
} from './seasonal_promotion_view';

export type SeasonalSlot = 'blackFriday' | 'springPromo' | 'backToSchool' | null;

/** The one seasonal slot of the page: the first promotion that is on while the subscription can be bought. */
export function seasonalSlotFor(flags: {
  readonly blackFriday: boolean;
  readonly springPromo: boolean;
  readonly backToSchool: boolean;
  readonly ableToPurchaseSubscription: boolean;
}): SeasonalSlot {
  if (!flags.ableToPurchaseSubscription) return null;
  if (flags.blackFriday) return 'blackFriday';
  if (flags.springPromo) return 'springPromo';
  if (flags.backToSchool) return 'backToSchool';
  return null;
}

/**
 * Reports once for each change of what rebuilds a visible slot (its promotion's state or the
 * buttons block), never for a mere redraw of the view.
 */
export function useDisplayedReport(visible: boolean, sources: ReadonlyArray<unknown>, report: () => void): void {
  const last = useRef<ReadonlyArray<unknown> | null>(null);
  const reportRef = useRef(report);
  reportRef.current = report;
  useEffect(() => {
    if (!visible) {
      last.current = null;
      return;
    }
    const prev = last.current;
    if (prev && prev.length === sources.length && prev.every((v, i) => Object.is(v, sources[i]))) return;
    last.current = sources;
    reportRef.current();
  });
}

type PrimaryArgs = Omit<ProfessionPrimaryButtonDataProviderProps, 'builder'>;

export interface ProfessionPageBannersProps {
  readonly professionState: ProfessionState;
  readonly showSkeleton: boolean;
  /** The arguments of the page's primary slot; absent while no profession is selected. */
  readonly primary: PrimaryArgs | null;
  /** Changes whenever the buttons block is rebuilt by its own source. */
  readonly rebuildKey: unknown;
}

function countryCode(): string | null {
  const code = di.isRegistered(CountryAccessCubit) ? di.get(CountryAccessCubit).countryCode : null;
  return code === null ? null : String(code);
}

function SlotReveal({ show, children, testId }: { show: boolean; children: ReactNode; testId: string }) {
  return (
    <AnimatedShowup show={show} duration={300} reverseDuration={0} alignment="topCenter" fade testId={testId}>
      <div style={{ paddingTop: 24 }}>{children}</div>
    </AnimatedShowup>
  );
}

const BlackFridaySlot = observer(function BlackFridaySlot({
  professionState,
  showSkeleton,
  rebuildKey,
}: ProfessionPageBannersProps) {
  const bf = useRegisteredSnapshot(kBlackFridayStateView, kNoBlackFriday);
  const profession = professionState.selectedProfession;
  const subscription = professionState.selectedSubscription;
  const visible =
    isNeedToShowForProfession(bf, profession?.slug) &&
    bf.status !== null &&
    !bf.status.isDiscountAvailable &&
    !showSkeleton;
  useDisplayedReport(visible, [bf, rebuildKey], () =>
    telemo()?.blackFridayLearningBannerDisplayed(profession, subscription, countryCode()),
  );
  return (
    <SlotReveal show={visible} testId="black-friday-slot">
      <BlackFridayMainBanner discount={bf.currDiscount} />
    </SlotReveal>
  );
});

function usePromotionVisible(snapshot: SeasonalPromotionSnapshot, slug: string | undefined, showSkeleton: boolean) {
  return isAvailableForProfession(snapshot, slug) && !snapshot.hasDiscount && !showSkeleton;
}

const PromotionSlot = observer(function PromotionSlot({
  kind,
  professionState,
  showSkeleton,
  primary,
  rebuildKey,
}: ProfessionPageBannersProps & { readonly kind: 'springPromo' | 'backToSchool' }) {
  const snapshot = useRegisteredSnapshot(
    kind === 'springPromo' ? kSpringPromoView : kBackToSchoolView,
    kPromotionNotLoaded,
  );
  const profession = professionState.selectedProfession;
  const subscription = professionState.selectedSubscription;
  const visible = usePromotionVisible(snapshot, profession?.slug, showSkeleton);
  useDisplayedReport(visible, [snapshot, rebuildKey], () => {
    const code = countryCode();
    if (kind === 'springPromo') telemo()?.springPromoLearningBannerDisplayed(profession, subscription, code);
    else telemo()?.backToSchoolLearningBannerDisplayed(profession, subscription, code);
  });
  const started = (professionState.progress?.timeSpent ?? 0) !== 0;
  return (
    <SlotReveal show={visible} testId={`${kind}-slot`}>
      {primary ? (
        <ProfessionPrimaryButtonDataProvider
          {...primary}
          builder={(model) =>
            kind === 'springPromo' ? (
              <SpringPromoMainBanner isStarted={started} onTap={model.onTap} />
            ) : (
              <BackToSchoolMainBanner onTap={model.onTap} />
            )
          }
        />
      ) : null}
    </SlotReveal>
  );
});

function useMotivationTestFinished(slug: string): boolean | null {
  const view = di.isRegistered(kMotivationTestStateView) ? di.get(kMotivationTestStateView) : null;
  const subscribe = useCallback((cb: () => void) => (view ? view.subscribe(cb) : () => {}), [view]);
  const get = useCallback(() => (view ? view.getIsFinishedMotivationTest(slug) : null), [view, slug]);
  return useSyncExternalStore(subscribe, get, get);
}

function MotivationTestSlot({ professionSlug }: { readonly professionSlug: string }) {
  const router = useMaybeRouter();
  const finished = useMotivationTestFinished(professionSlug);
  // Without the tests' state nothing is known, and a learner is not asked to take a test twice.
  if (finished !== false) return null;
  return (
    <div style={{ paddingTop: 24 }}>
      <MotivationTestBanner
        onTap={() => void navigate(router, 'the motivation test', (r, n) => n.toMotivationTestPage(r, professionSlug))}
      />
    </div>
  );
}

function PricesIncreaseSlot({
  cubit,
  professionState,
}: {
  cubit: PricesIncreaseCubit;
  professionState: ProfessionState;
}) {
  const state = useCubitState(cubit);
  return <PricesIncreaseBanner state={state} professionState={professionState} />;
}

const PricesIncreaseBanner = observer(function PricesIncreaseBanner({
  state,
  professionState,
}: {
  state: PricesIncreaseCubit['state'];
  professionState: ProfessionState;
}) {
  if (state.kind !== 'loaded') return null;
  const banner = state.data.activeProfessionPageBanner;
  const slug = professionState.selectedProfession?.slug;
  if (!banner || !professionState.ableToPurchaseSubscription || !slug || !state.data.forProfessions.includes(slug)) {
    return null;
  }
  return (
    <div style={{ paddingTop: 32 }}>
      <PricesIncreaseProfBanner banner={banner} />
    </div>
  );
});

/** The seasonal promotion, motivation-test and price-increase banners under the purchase slot. */
export const ProfessionPageBanners = observer(function ProfessionPageBanners(props: ProfessionPageBannersProps) {
  const flags = useFeatureFlags();
  const s = props.professionState;
  const slot = seasonalSlotFor({
    blackFriday: flags.isEnabled(FeatureBlackFriday24),
    springPromo: flags.isEnabled(FeatureSpringPromo2025),
    backToSchool: flags.isEnabled(FeatureBackToSchool2025),
    ableToPurchaseSubscription: s.ableToPurchaseSubscription,
  });
  const subscription = s.selectedSubscription;
  const prices = di.isRegistered(PricesIncreaseCubit) ? di.get(PricesIncreaseCubit) : null;
  return (
    <>
      {slot === 'blackFriday' ? <BlackFridaySlot {...props} /> : null}
      {slot === 'springPromo' || slot === 'backToSchool' ? <PromotionSlot kind={slot} {...props} /> : null}
      {flags.isEnabled(FeatureMotivationTest) && subscription?.paid === true ? (
        <MotivationTestSlot professionSlug={subscription.professionSlug} />
      ) : null}
      {prices ? <PricesIncreaseSlot cubit={prices} professionState={s} /> : null}
    </>
  );
});
