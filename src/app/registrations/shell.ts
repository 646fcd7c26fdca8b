import { type AppRouterDeps, rootRouteDef } from '@/app/app_start_routes';
import { deferredRegistrations, firstDeferredRegistrations } from '@/app/load_registrations';
import { ApiClient } from '@/core/api/api_client';
import { AppConfig } from '@/core/configs/app_config';
import { kDeferredAreas, kFirstDeferredAreas } from '@/core/di/deferred_areas';
import type { DiContainer } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { boxCodecs } from '@/core/local_data/box_codec';
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import { themeModeAdapter } from '@/core/local_data/theme_mode_adapter';
import { kAppLinksSource } from '@/core/navigation/app_links_dispatch';
import { AppRouter } from '@/core/navigation/app_router';
import type { ActiveProfessionRedirectStore } from '@/core/navigation/guards/active_profession_guard';
import { kIsShownIntroScreenV2 } from '@/core/navigation/guards/intro_page_route_guard';
import { launchOutside } from '@/core/navigation/launch_outside';
import type { ActiveProfessionStore } from '@/core/navigation/navigator_routes';
import { kNavigatorRoutes, navigatorRoutesFront } from '@/core/navigation/navigator_routes_front';
import { kSiteRoot } from '@/core/navigation/site_root';
import { AppLinksService } from '@/core/services/app_links_service';
import { whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger, logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { PreferencesService } from '@/core/services/preferences_service';
import type { ThemeMode } from '@/core/static/app_theme';
import { storeThemeModeCopy } from '@/core/static/start_skeleton';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { AppThemeLocalDatasource } from '@/features/app_theme/data/app_theme_local_datasource';
import { AppThemeRepo } from '@/features/app_theme/data/app_theme_repo';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import {
  CountryAccessLocalDatasource,
  kCountryCodeBoxName,
} from '@/features/country_access/data/country_access_local_datasource';
import { CountryAccessRemoteDatasource } from '@/features/country_access/data/country_access_remote_datasource';
import { CountryAccessRepo } from '@/features/country_access/data/country_access_repo';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureFlagsRemoteDatasource } from '@/features/feature_flags/data/feature_flags_remote_datasource';
import { FeatureFlagsRepo } from '@/features/feature_flags/data/feature_flags_repo';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { kKitLinkOpener } from '@/presentation/widgets/kit_services';

const reportTo = (tag: string) => (message: string, error: unknown) => logger().error(`${tag} ${message}`, error);

/** The active-profession selection as the guard and the navigator change it: through its actions. */
function activeProfessionAdapter(c: DiContainer): ActiveProfessionRedirectStore & ActiveProfessionStore {
  const s = () => c.get(ActiveProfessionSelection);
  return {
    get activeProfessionSlug() {
      return s().activeProfessionSlug;
    },
    set activeProfessionSlug(v) {
      s().setActiveProfessionSlug(v ?? null);
    },
    get activeProfessionOpenedFrom() {
      return s().activeProfessionOpenedFrom;
    },
    set activeProfessionOpenedFrom(v) {
      s().setActiveProfessionOpenedFrom(v ?? null);
    },
    get restored() {
      return s().activeSlugRestored;
    },
    get didInitialActiveProfessionRedirect() {
      return s().didInitialActiveProfessionRedirect;
    },
    set didInitialActiveProfessionRedirect(v) {
      s().setDidInitialActiveProfessionRedirect(v);
    },
  };
}

export function registerShell(c: DiContainer): void {
  c.registerLazySingleton(kNavigatorRoutes, () => {
    const logError = (message: string, stack: string, tag: string) => c.get(LoggingService).error(message, stack, tag);
    const front = navigatorRoutesFront(
      async () =>
        (await import('@/app/navigator_routes_wiring')).buildNavigatorRoutes(c, logError, () =>
          activeProfessionAdapter(c),
        ),
      logError,
    );
    // A tap after the first screen finds the navigator there.
    whenIdleAfterFirstScreen(() => void front.preload());
    return front;
  });
  c.registerLazySingleton(kDeferredAreas, () => () => deferredRegistrations(c));
  c.registerLazySingleton(kFirstDeferredAreas, () => () => firstDeferredRegistrations(c));
  c.registerLazySingleton(kKitLinkOpener, () => (url: string) => launchOutside(url));
  c.registerLazySingleton(kSiteRoot, () => c.get(AppConfig).hosts.siteRoot);
  c.registerFactory(kAppLinksSource, () => {
    const links = c.get(AppLinksService);
    return {
      getLatestLink: () => links.getLatestLink(),
      onLink: (listener) => {
        const sub = links.linksStream.listen(listener);
        return () => sub.cancel();
      },
    };
  });

  // Feature flags: reset at logout, so the next user starts from the defaults.
  c.registerFactory(FeatureFlagsRemoteDatasource, () => new FeatureFlagsRemoteDatasource(c.get(ApiClient)));
  c.registerFactory(FeatureFlagsRepo, () => new FeatureFlagsRepo(c.get(FeatureFlagsRemoteDatasource), c.get(Logger)));
  c.registerLazySingleton(
    FeatureFlagsCubit,
    () => {
      const cubit: FeatureFlagsCubit = new FeatureFlagsCubit(c.get(FeatureFlagsRepo), c.get(AuthCubit), () =>
        c.resetLazySingletonIf(FeatureFlagsCubit, cubit),
      );
      return cubit;
    },
    {
      dispose: async (cubit) => {
        cubit.clear();
        await cubit.close();
      },
    },
  );

  // Country access: the disposal step deletes the cached country at logout.
  c.registerFactory(
    CountryAccessLocalDatasource,
    () =>
      new CountryAccessLocalDatasource(new LocalDataBoxSingle<number>(kCountryCodeBoxName, { codec: boxCodecs.int })),
  );
  c.registerFactory(CountryAccessRemoteDatasource, () => new CountryAccessRemoteDatasource(c.get(ApiClient)));
  c.registerFactory(
    CountryAccessRepo,
    () =>
      new CountryAccessRepo(c.get(CountryAccessLocalDatasource), c.get(CountryAccessRemoteDatasource), c.get(Logger)),
  );
  c.registerLazySingleton(
    CountryAccessCubit,
    () => {
      const cubit: CountryAccessCubit = new CountryAccessCubit({
        repo: c.get(CountryAccessRepo),
        reportCountry: (id) => c.get(KLTelemo).setUserCountry(id),
        auth: c.get(AuthCubit),
        onLogout: () => c.resetLazySingletonIf(CountryAccessCubit, cubit),
        reportError: reportTo('[CountryAccessCubit]'),
      });
      return cubit;
    },
    { dispose: (cubit) => cubit.dispose() },
  );

  // Theme modes: "app_theme_mode" is only ever read.
  c.registerFactory(
    AppThemeLocalDatasource,
    () =>
      new AppThemeLocalDatasource(
        new LocalDataBoxSingle<ThemeMode>('app_theme_mode', { codec: themeModeAdapter }),
        new LocalDataBoxSingle<ThemeMode>('lesson_theme_mode', { codec: themeModeAdapter }),
      ),
  );
  c.registerFactory(AppThemeRepo, () => new AppThemeRepo(c.get(AppThemeLocalDatasource)));
  c.registerLazySingleton(
    AppThemeCubit,
    () => new AppThemeCubit(c.get(AppThemeRepo), reportTo('[AppThemeCubit]'), (mode) => storeThemeModeCopy(mode)),
  );
}

export const eagerSingletons: EagerSingletons = {
  AppRouter: (c) => {
    const deps: AppRouterDeps = {
      isSignedIn: () => c.get(AuthCubit).state.kind === 'success',
      activeProfessionStore: () => activeProfessionAdapter(c),
      readIntroShown: () => c.get(PreferencesService).getBool(kIsShownIntroScreenV2),
      deferredAreas: () => deferredRegistrations(c),
    };
    // The start knows the shell's route; every other route (its page, guards and argument parser) comes
    // with the rest of the table, fetched by the first navigation beyond the shell or once the first screen
    // is drawn.
    const routes = [rootRouteDef(deps)];
    const router = new AppRouter(routes, {
      history: typeof window === 'undefined' ? null : window,
      onError: (message, error) => logger().error(`[Navigator] ${message}`, error),
      loadRoutes: async () => (await import('@/app/app_routes')).buildAppRoutes(deps, routes),
    });
    c.registerSingleton(AppRouter, router, { dispose: (r) => r.dispose() });
    // A tap after the first screen finds every route known; a failure is left to the navigation that needs it.
    whenIdleAfterFirstScreen(() => void router.loadAllRoutes().catch(() => undefined));
  },
};
