/*
 * Gathers from the container what the signed-in shell works with, and supplies the steps that need
 * more than a lookup. `rootShellDeps` is the entry: it takes some collaborators once, when it is
 * called, and wraps others in functions that look them up on each use. The initial data sources go
 * through `errorView`, which reduces a store to its fetch and an error flag. The push step and
 * `afterNextFrame` both hold work back until something has been drawn.
 */
import { deferredProvider } from '@/core/di/deferred_areas';
import { type DiContainer, di } from '@/core/di/di';
import { kAppLinksSource } from '@/core/navigation/app_links_dispatch';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { kSiteRoot } from '@/core/navigation/site_root';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { logger } from '@/core/services/logger';
import { NotificationsService } from '@/core/services/notifications_service';
import { hasError, type KLObservableFuture } from '@/core/state/kl_observable_future';
import { ActiveProfessionSelection } from '@/domain/states/active_profession_selection';
import { kDevicePush } from '@/domain/states/device_push';
import { ProfessionsState } from '@/domain/states/professions_state';
import { ShowcaseCarouselState } from '@/domain/states/showcase_carousel_state';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { InAppNotificationsCubit } from '@/features/in_app_notifications/domain/in_app_notifications_cubit';
import { PricesIncreaseCubit } from '@/features/prices_increase/domain/prices_increase_cubit';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { FetchInitialData, type InitialDataSources } from '@/presentation/mixins/fetch_initial_data';
import { sheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import type { RootShellDeps } from './root_shell_deps';

const kTag = '[RootPage]';

const reportError = (message: string, error: unknown) => logger().error(`${kTag} ${message}`, error);

interface LoadingStore {
  fetchData(): unknown;
  readonly fetchDataFuture: KLObservableFuture<unknown> | null;
}

/**
 * Stands in when no showcase store is registered: fetching does nothing, and the null future reads
 * as no failed request.
 */
const kNoShowcase: LoadingStore = { fetchData: () => undefined, fetchDataFuture: null };

/** A store's load as the error-sheet reaction reads it: whether the last request failed. */
function errorView(store: () => LoadingStore) {
  // The store is looked up again on every access, so a view that is kept does not hold on to a
  // replaced store.
  return () => ({
    fetchData: () => store().fetchData(),
    // A getter, so each read sees the current request; null means there is none to judge yet.
    get fetchDataFuture() {
      const f = store().fetchDataFuture;
      return f ? { hasError: hasError(f) } : null;
    },
  });
}

/** Runs after the next frame has been drawn: the routers are laid out by then. */
export function afterNextFrame(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Without animation frames, as outside a browser, a zero-delay timer takes their place.
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(cb, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before the browser paints, so the timer moves `cb` past that frame.
    timer = setTimeout(cb, 0);
  });
  // Cancelling covers both stages: before the frame it drops the frame request, and between the
  // frame and the timer it clears the timer.
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The shell's push step. Its first wait is for the push SDK's tokens, which come after the first screen:
 * so does its code, loaded then with the first of the deferred areas. A load that fails is reported; the
 * next shell (after the next sign-in) tries again.
 */
export async function shellPushStep(
  c: DiContainer = di,
  firstScreenDrawn: () => Promise<void> = whenFirstScreenDrawn,
): Promise<void> {
  await firstScreenDrawn();
  const push = await deferredProvider(c, kDevicePush);
  // Thrown rather than ignored, so that the shell's runner reports it as an error of the push
  // step.
  if (!push) throw new Error('The push subscription could not be loaded');
  await push.syncWithSession();
}

export function initialDataSources(): InitialDataSources {
  return {
    featureFlags: () => di.get(FeatureFlagsCubit),
    professions: errorView(() => di.get(ProfessionsState)),
    showcase: errorView(() => (di.isRegistered(ShowcaseCarouselState) ? di.get(ShowcaseCarouselState) : kNoShowcase)),
    stories: () => di.get(StoriesCubit),
    reportError,
  };
}

/** The shell's collaborators from the container, read at the moment of use. */
export function rootShellDeps(router: KLStackRouter): RootShellDeps {
  return {
    router,
    auth: di.get(AuthCubit),
    user: di.get(UserCubit),
    // A function, so that each check in the shell reads the store registered at that moment.
    professions: () => di.get(ProfessionsState),
    activeProfession: () => di.get(ActiveProfessionSelection),
    initialData: new FetchInitialData(initialDataSources(), () => sheetRouteHost().pop()),
    pricesIncrease: di.get(PricesIncreaseCubit),
    inAppNotifications: di.get(InAppNotificationsCubit),
    stories: di.get(StoriesCubit),
    countryAccess: di.get(CountryAccessCubit),
    // Called without arguments, so the step uses the app's own container and the real first-screen
    // signal.
    pushStep: () => shellPushStep(),
    links: di.isRegistered(kAppLinksSource) ? di.get(kAppLinksSource) : null,
    siteRoot: di.isRegistered(kSiteRoot) ? di.get(kSiteRoot) : '',
    navigator: di.get(kNavigatorRoutes),
    // The service is looked up only when the shell is disposed, and a failure there is caught and
    // reported by the shell.
    resetNotifications: () => di.get(NotificationsService).reset(),
    afterNextFrame,
    reportError,
  };
}
