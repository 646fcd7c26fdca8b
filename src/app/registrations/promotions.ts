import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { Logger } from '@/core/services/logger';
import { onKLError } from '@/core/state/kl_observable_future';
import { BlackFridayRepository } from '@/data/repositories/repositories';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { BlackFridayState, kBlackFridayStateView } from '@/features/black_friday/domain/black_friday_state';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagCase,
  type FeatureFlagModel,
  FeatureSpringPromo2025,
} from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { PromotionStatusRemoteDatasource } from '@/features/seasonal_promotions/data/promotion_status_remote_datasource';
import {
  SeasonalPromoLocalDatasource,
  SeasonalPromoRepo,
} from '@/features/seasonal_promotions/data/seasonal_promo_repo';
import { BackToSchoolCubit, SpringPromoCubit } from '@/features/seasonal_promotions/domain/seasonal_promo_cubit';
import type { LessonPromotionBannerSlotProps } from '@/features/seasonal_promotions/presentation/lesson_promotion_tokens';
import {
  kLessonPromotionBanner,
  kLessonPromotionOnboarding,
} from '@/features/seasonal_promotions/presentation/lesson_promotion_tokens';
import { UserCubit } from '@/features/user/domain/user_cubit';
import {
  kBackToSchoolStatus,
  kBlackFridayStatus,
  kSpringPromoStatus,
} from '@/presentation/pages/active_profession/profession_page_services';
import {
  kBackToSchoolView,
  kSpringPromoView,
} from '@/presentation/pages/active_profession/widgets/banners/seasonal_promotion_view';
import { type CatalogueBannerViews, kCatalogueBannerViews } from '@/presentation/pages/main/catalogue_banners';

// The seasonal promotions: their states (Black Friday for the run, the other two per learner), the
// ports the learning page, the catalogue and the lesson read, and their views, which load on first use.

const views = () => import('@/features/seasonal_promotions/presentation/promotion_views');
const ports = () => import('@/features/seasonal_promotions/presentation/lesson_promotion_ports');

function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
}

function option<T extends FeatureFlagModel>(c: DiContainer, flag: FeatureFlagCase<T>, key: string): string | undefined {
  return c.isRegistered(FeatureFlagsCubit) ? c.get(FeatureFlagsCubit).getFeatureFlag(flag).options?.[key] : undefined;
}

export function registerPromotions(c: DiContainer): void {
  const logger = () => c.get(Logger);
  c.registerFactory(PromotionStatusRemoteDatasource, () => new PromotionStatusRemoteDatasource(c.get(ApiClient)));

  c.registerLazySingleton(
    BackToSchoolCubit,
    () => {
      const cubit: BackToSchoolCubit = new BackToSchoolCubit({
        repo: new SeasonalPromoRepo(
          'BackToSchoolRepo',
          c.get(PromotionStatusRemoteDatasource),
          new SeasonalPromoLocalDatasource('back_to_school_onboarding_2025'),
          logger(),
        ),
        professionsOption: () => option(c, FeatureBackToSchool2025, 'professions'),
        auth: c.get(AuthCubit),
        resetSelf: () => c.resetLazySingletonIf(BackToSchoolCubit, cubit),
      });
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  c.registerLazySingleton(
    SpringPromoCubit,
    () => {
      const cubit: SpringPromoCubit = new SpringPromoCubit({
        repo: new SeasonalPromoRepo(
          'SpringPromoRepo',
          c.get(PromotionStatusRemoteDatasource),
          new SeasonalPromoLocalDatasource('spring_promo_2025'),
          logger(),
        ),
        professionsOption: () => option(c, FeatureSpringPromo2025, 'professions'),
        auth: c.get(AuthCubit),
        resetSelf: () =>
          c.resetLazySingletonIf(SpringPromoCubit, cubit, (self) => {
            self.clear();
            return self.close();
          }),
      });
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );

  c.registerLazySingleton(BlackFridayState, () => {
    const user = () => (c.isRegistered(UserCubit) ? c.get(UserCubit) : null);
    const state = new BlackFridayState({
      repository: c.get(BlackFridayRepository),
      professionsOption: () => option(c, FeatureBlackFriday24, 'professions'),
      baseCountry: () => user()?.state.user?.baseCountry ?? null,
      onUserChange: (listener) => user()?.stream.subscribe(() => listener()) ?? (() => {}),
      onKLError: (p) => onKLError(p),
    });
    // The status belongs to the learner: it is asked anew after every sign-in. The hook list is
    // emptied at each logout, so the hook puts itself back.
    const listen = () =>
      c.get(AuthCubit).addOnLogoutCallback(() => {
        state.reset();
        listen();
      });
    listen();
    return state;
  });
  c.registerLazySingleton(kBlackFridayStateView, () => c.get(BlackFridayState));

  c.registerLazySingleton(kBlackFridayStatus, () => ({
    refresh: (forceRefresh: boolean) => c.get(BlackFridayState).fetchStatus({ forceRefresh }),
  }));
  c.registerLazySingleton(kBackToSchoolStatus, () => ({
    refresh: (forceRefresh: boolean) => c.get(BackToSchoolCubit).fetch({ forceRefresh }),
  }));
  c.registerLazySingleton(kSpringPromoStatus, () => ({
    refresh: (forceRefresh: boolean) => c.get(SpringPromoCubit).fetch({ forceRefresh }),
  }));
  // The views read the current holder: a reset at logout must not leave them on the old one.
  const promoView = (get: () => BackToSchoolCubit | SpringPromoCubit) => ({
    get snapshot() {
      return get().snapshot;
    },
    subscribe: (listener: () => void) => get().subscribe(listener),
  });
  c.registerLazySingleton(kBackToSchoolView, () => promoView(() => c.get(BackToSchoolCubit)));
  c.registerLazySingleton(kSpringPromoView, () => promoView(() => c.get(SpringPromoCubit)));

  c.registerLazySingleton(
    kCatalogueBannerViews,
    (): CatalogueBannerViews => ({
      blackFriday: lazyView(async () => (await views()).BlackFridayCatalogBanner),
      springPromo: lazyView(async () => (await views()).SpringPromoCatalogBanner),
      backToSchool: lazyView(async () => (await views()).BackToSchoolCatalogBanner),
    }),
  );
  c.registerLazySingleton(kLessonPromotionBanner, () =>
    lazyView<LessonPromotionBannerSlotProps>(async () => (await ports()).LessonPromotionBannerSlot),
  );
  c.registerLazySingleton(
    kLessonPromotionOnboarding,
    () => async (ctx) => (await ports()).showLessonPromotionOnboarding(ctx),
  );
}
