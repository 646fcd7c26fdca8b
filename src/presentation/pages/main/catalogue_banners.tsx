import { type ComponentType, useEffect, useRef } from 'react';
import { di, InjectionToken } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { useCubitState } from '@/core/state/use_cubit';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagCase,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import {
  FeatureFlagsBlocBuilder,
  isFeatureFlagEnabled,
} from '@/features/feature_flags/presentation/feature_flag_builder';
import { PricesIncreaseCubit } from '@/features/prices_increase/domain/prices_increase_cubit';
import { PricesIncreaseMainBanner } from '@/features/prices_increase/presentation/prices_increase_banners';
import { useProviderAfterFirstScreen } from '@/presentation/helpers/after_first_screen';
import { diCatalogueServices, reportSafely } from './catalogue_services';

export type CatalogueBannerKind = 'blackFriday' | 'springPromo' | 'backToSchool';

/** The seasonal catalogue banners' views; the promotions area registers those it has. */
export type CatalogueBannerViews = Partial<Record<CatalogueBannerKind, ComponentType<{ onTap?: () => void }>>>;

export const kCatalogueBannerViews = new InjectionToken<CatalogueBannerViews>('CatalogueBannerViews');

const kBanners: ReadonlyArray<{
  readonly kind: CatalogueBannerKind;
  readonly flag: FeatureFlagCase;
  readonly report: (t: KLTelemo, countryCode: string | undefined) => unknown;
}> = [
  { kind: 'blackFriday', flag: FeatureBlackFriday24, report: (t, c) => t.blackFridayCatalogBannerDisplayed(c) },
  { kind: 'springPromo', flag: FeatureSpringPromo2025, report: (t, c) => t.springPromoCatalogBannerDisplayed(c) },
  { kind: 'backToSchool', flag: FeatureBackToSchool2025, report: (t, c) => t.backToSchoolCatalogBannerDisplayed(c) },
];

function Shown({
  view: View,
  onTap,
  report,
}: {
  readonly view: ComponentType<{ onTap?: () => void }>;
  readonly onTap?: () => void;
  readonly report: () => void;
}) {
  // Reported when the banner appears, not on every repaint of the page.
  const once = useRef(report);
  useEffect(() => once.current(), []);
  return (
    <div style={{ padding: '32px 16px 0' }}>
      <View onTap={onTap} />
    </div>
  );
}

/** The promotions' catalogue banners: each while its flag is on and the country has full access. */
export function CatalogueSeasonalBanners({
  kinds,
  isFullAccess,
  countryCode,
  onBackToSchoolTap,
}: {
  readonly kinds: ReadonlyArray<CatalogueBannerKind>;
  readonly isFullAccess: boolean;
  readonly countryCode: number | undefined;
  readonly onBackToSchoolTap: () => void;
}) {
  // The promotions area loads after the first screen; the price notice below stays with the start, since its
  // answer often comes before the first card and a wide screen shows it at once.
  const views = useProviderAfterFirstScreen(kCatalogueBannerViews);
  if (!isFullAccess || !views) return null;
  return (
    <FeatureFlagsBlocBuilder>
      {() =>
        kBanners
          .filter((b) => kinds.includes(b.kind))
          .map((b) => {
            const view = views[b.kind];
            if (!view || !isFeatureFlagEnabled(b.flag)) return null;
            return (
              <Shown
                key={b.kind}
                view={view}
                onTap={b.kind === 'backToSchool' ? onBackToSchoolTap : undefined}
                report={() =>
                  reportSafely(diCatalogueServices, () =>
                    b.report(di.get(KLTelemo), countryCode === undefined ? undefined : String(countryCode)),
                  )
                }
              />
            );
          })
      }
    </FeatureFlagsBlocBuilder>
  );
}

/** The price-increase banner of the catalogue, for learners with full access (the notice loads only for them). */
export function CataloguePricesIncreaseBanner() {
  const cubit = di.isRegistered(PricesIncreaseCubit) ? di.get(PricesIncreaseCubit) : null;
  return cubit ? <PricesIncreaseSlot cubit={cubit} /> : null;
}

function PricesIncreaseSlot({ cubit }: { readonly cubit: PricesIncreaseCubit }) {
  const state = useCubitState(cubit);
  if (state.kind !== 'loaded' || !state.data.mainPageBanner) return null;
  return (
    <div style={{ padding: '32px 16px 0' }}>
      <PricesIncreaseMainBanner banner={state.data.mainPageBanner} />
    </div>
  );
}
