import { startAppRouter } from '@/app';
import { waitBeforeFirstRender } from '@/app/first_render_wait';
import { configureDependencies } from '@/app/load_registrations';
import { kStartRequests } from '@/app/start_areas';
import { di } from '@/core/di/di';
import { type ConfigureOptions, kDefaultInjectableParams } from '@/core/di/injectable_params';
import { KLIntl } from '@/core/i18n/kl_intl';
import { LocalizationPreferences } from '@/core/i18n/localization_preferences';
import { type KLLocalizationDelegate, setupLocalization } from '@/core/i18n/localization_setup';
import { AppRouter } from '@/core/navigation/app_router';
import { MainRoute, RootRoute } from '@/core/navigation/start_routes';
import { AppLinksService } from '@/core/services/app_links_service';
import { DeviceOrientationManager } from '@/core/services/device_orientation_service';
import { whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { logger } from '@/core/services/logger';
import { NotificationsService } from '@/core/services/notifications_service';
import { StoreFeedbackService } from '@/core/services/store_feedback_service';
import { hasError } from '@/core/state/kl_observable_future';
import { kHttpClient } from '@/data/data_tokens';
import { FeedbackRepository } from '@/data/repositories/repositories';
import { ProfessionsState } from '@/domain/states/professions_state';
import { ShowcaseCarouselState } from '@/domain/states/showcase_carousel_state';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { KLKeyfold } from '@/features/auth/data/kl_keyfold';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { startedRootShells } from '@/presentation/pages/root/started_root_shell';

export class AppSetupResult {
  constructor(readonly localizationDelegate: KLLocalizationDelegate) {}
}

/**
 * A signed-in start shows the shell with the catalogue: its page modules are fetched while the other
 * start-up steps finish, instead of one after another once the router asks for them.
 */
function warmSignedInScreen(): void {
  if (di.get(AuthCubit).state.kind !== 'success') return;
  // The shell's first requests (the profile, then the flags before the catalogue's two lists, the showcase
  // and the stories) would otherwise wait for the router and the shell; their answers are held until asked.
  // The entry has sent them already with the stored token (start_prefetch.ts); those are not sent twice.
  di.get(kHttpClient).prefetch(kStartRequests);
  // The router loads the same modules and reports a failure there; this warm-up only starts early.
  di.get(AppRouter).preloadPages(RootRoute.routeName);
}

/**
 * The catalogue's first frame can be drawn whole: its professions and showcase are read (or have failed), the
 * stories have answered (or failed) and the learner's profile is no longer loading.
 */
function catalogueSettled(): boolean {
  const professions = di.get(ProfessionsState);
  if (!professions.isDataLoaded && !hasError(professions.fetchDataFuture)) return false;
  if (di.isRegistered(ShowcaseCarouselState)) {
    const status = di.get(ShowcaseCarouselState).fetchDataFuture?.status;
    if (status !== 'fulfilled' && status !== 'rejected') return false;
  }
  // The stories' answer is enough: the row's place is held from it, and the marks read after it fill the tiles.
  const stories = di.get(StoriesCubit).state;
  if (stories.kind === 'loading' && stories.answerCount === null) return false;
  return di.get(UserCubit).state.kind !== 'loading';
}

export const AppSetup = {
  async run(opts: ConfigureOptions = {}): Promise<AppSetupResult> {
    await configureDependencies({ ...opts, params: { ...kDefaultInjectableParams, ...opts.params } });

    let delegate: KLLocalizationDelegate | undefined;
    // Each one is resolved when its operation starts; all nine run together and are awaited together.
    const operations: ReadonlyArray<() => unknown> = [
      () => DeviceOrientationManager.setFullAutoMode(),
      () =>
        setupLocalization(di.get(KLIntl), di.get(LocalizationPreferences)).then((d) => {
          delegate = d;
        }),
      () => di.get(NotificationsService).init(),
      () => di.get(AppLinksService).init(),
      () => di.get(AppThemeCubit).init(),
      () => di.get(KLKeyfold).init(),
      () => di.get(AuthCubit).init().then(warmSignedInScreen),
      () => di.get(CountryAccessCubit).init(),
      () => di.get(StoreFeedbackService).init(),
    ];
    const started = operations.map((op) => {
      try {
        return Promise.resolve(op());
      } catch (e) {
        return Promise.reject(e);
      }
    });
    const settled = await Promise.allSettled(started);
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;

    // The HTTP client's code is not needed for the first screen (see KLHttpFront), but every later tap
    // wants it: it is fetched once the screen is drawn. A failed fetch is met again by the next request.
    whenIdleAfterFirstScreen(
      () =>
        void di
          .get(kHttpClient)
          .load()
          .catch(() => {}),
    );

    // Neither result is used, and the first screen needs neither: they run once it is drawn (a box write and
    // a permission read would otherwise run before the first render). Their failures surface in the guarded zone.
    whenIdleAfterFirstScreen(() => void di.get(FeedbackRepository).addLaunchDate());
    whenIdleAfterFirstScreen(() => void di.get(NotificationsService).requestPermissions());

    // Every operation has succeeded here, the localisation's among them.
    if (!delegate) throw new Error('The localisation delegate was not set');
    return new AppSetupResult(delegate);
  },

  /**
   * Before the first render: the router's first route open and, on the catalogue, the shell's first answers
   * read, within a bounded wait (see first_render_wait.ts).
   */
  beforeFirstRender(): Promise<void> {
    const router = di.get(AppRouter);
    return waitBeforeFirstRender({
      routerStarted: startAppRouter(router),
      startShell: () => startedRootShells.startBeforeFirstRender(router),
      showsCatalogue: () => router.stack.length === 1 && router.top?.child?.active === MainRoute.routeName,
      catalogueSettled,
      changes: [
        (listener) => di.get(StoriesCubit).stream.subscribe(listener),
        (listener) => di.get(UserCubit).stream.subscribe(listener),
      ],
      reportError: (message, e) => logger().error(message, e),
    });
  },

  /** The launch event, raised once the first frame is asked for. */
  reportAppLaunched(): void {
    void di.get(KLTelemo).appLaunched();
  },
} as const;
