/*
 * Turns the app's container services and the screen's router into the `LessonPageDeps` object that
 * the lesson controller runs on, so the controller itself never touches the container. The store,
 * the telemetry and the URL helpers are looked up once, when `lessonPageDeps` runs; flags,
 * brightness, staff status and logging are looked up again at each call and so follow later
 * changes. Logging, flags, country access and the user services are checked for registration first
 * and have a quiet fallback, while the remaining services are fetched without a check and must be
 * registered before the screen opens.
 */
import { AppConfig } from '@/core/configs/app_config';
import { AppPageUrls } from '@/core/configs/app_page_urls';
import { di } from '@/core/di/di';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { NavigatorRoutes } from '@/core/navigation/navigator_routes_facade';
import type { LessonRouteArgs } from '@/core/navigation/route_args';
import { NavigationRoute } from '@/core/navigation/routes';
import { copyTextToClipboard } from '@/core/services/clipboard_service';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { PreferencesService } from '@/core/services/preferences_service';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import {
  FeatureBackToSchool2025,
  FeatureBlackFriday24,
  type FeatureFlagCase,
  FeatureGptHelper,
  FeatureReferralProgram,
  FeatureSpringPromo2025,
  FeatureStudyDarkTheme,
} from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { isFeatureFlagEnabled } from '@/features/feature_flags/presentation/feature_flag_builder';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { getBrightness } from '@/utils/theme_mode';
import type { LessonFeatureFlag, LessonPageDeps } from './lesson_page_controller';
import { TheoryScrollMemory } from './theory_scroll_memory';

export const kLessonTag = '[LessonPage]';

/**
 * The `Record` over `LessonFeatureFlag` makes the compiler demand an entry here for each flag name
 * added to that union.
 */
const kFlagCases: Readonly<Record<LessonFeatureFlag, FeatureFlagCase>> = {
  studyDarkTheme: FeatureStudyDarkTheme,
  gptHelper: FeatureGptHelper,
  referralProgram: FeatureReferralProgram,
  blackFriday24: FeatureBlackFriday24,
  springPromo2025: FeatureSpringPromo2025,
  backToSchool2025: FeatureBackToSchool2025,
};

export function isLessonFlagEnabled(flag: LessonFeatureFlag): boolean {
  // The registration check has to come first: without the cubit every flag reads as off and
  // `isFeatureFlagEnabled` is never called.
  return di.isRegistered(FeatureFlagsCubit) && isFeatureFlagEnabled(kFlagCases[flag]);
}

export function logLessonError(message: string, error: unknown): void {
  // Does nothing when logging is not registered, so `catch` handlers can call it without a check
  // of their own.
  if (!di.isRegistered(LoggingService)) return;
  // A thrown value that is no `Error` is still logged through `String`, only without a stack: the
  // message 'Error on the help sheet' with the string 'closed' gives "Error on the help sheet:
  // closed".
  di.get(LoggingService).error(
    `${message}: ${String(error)}`,
    error instanceof Error ? error.stack : undefined,
    kLessonTag,
  );
}

function platformBrightness(): 'light' | 'dark' {
  // Falls back to light where there is no `window`, and also where `matchMedia` is absent: the
  // optional call then skips `.matches` too and the whole condition is undefined.
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}

export function studyBrightness(): 'light' | 'dark' {
  // Both the study theme mode and the system preference are read at each call, so a caller that
  // keeps the result must ask again after a theme change.
  return getBrightness(di.get(AppThemeCubit).state.studyThemeMode, platformBrightness());
}

export function isFullAccess(): boolean {
  // While country access is not registered this answers false, the same as for a user without full
  // access.
  return di.isRegistered(CountryAccessCubit) && di.get(CountryAccessCubit).isFullAccess;
}

export function countryCode(): string | null {
  // Null stands for two cases that callers cannot tell apart: the cubit is not registered, or it
  // has no code yet.
  if (!di.isRegistered(CountryAccessCubit)) return null;
  const code = di.get(CountryAccessCubit).countryCode;
  return code === null ? null : String(code);
}

function isStaff(): boolean {
  if (!di.isRegistered(kUserUiServices)) return false;
  // The comparison with `true` turns a missing user into false, so an unknown user counts as no
  // staff.
  return di.get(kUserUiServices).user().state.user?.isStaff === true;
}

/** Search mode leaves through what lay under the search: other lessons, the navigation and the search page go. */
export function removeSearchRoutes(router: KLStackRouter, routeLessonId: string): void {
  // With route lesson A and a stack of main, search, lesson B, navigation, lesson A, the entries
  // for search, lesson B and navigation match, which leaves main and lesson A. Entries are matched
  // wherever they lie in the stack, not just at the top.
  router.removeWhere((e) => {
    const name = e.route.routeName;
    if (name === 'NavigationRoute' || name === 'SearchLessonsRoute') return true;
    if (name !== 'LessonRoute') return false;
    // A lesson entry without arguments compares undefined with the id and is removed as well.
    return (e.args as LessonRouteArgs | undefined)?.lessonId !== routeLessonId;
  });
}

/** The reading positions, kept in the preferences. */
export function theoryScrollMemory(): TheoryScrollMemory {
  const prefs = di.get(PreferencesService);
  // Logging is optional here while the preferences are not: without a logger the positions are
  // still read and saved, and the messages are dropped.
  const logging = di.isRegistered(LoggingService) ? di.get(LoggingService) : null;
  return new TheoryScrollMemory(
    {
      // The arrow functions keep each call bound to `prefs`; passing the bare methods would lose
      // their `this`.
      getString: (k) => prefs.getString(k),
      setString: (k, v) => prefs.setString(k, v),
      remove: (k) => prefs.remove(k),
    },
    {
      info: (m) => logging?.info(m),
      // The second argument is the stack, left undefined so that the tag lands in its own place as
      // the third.
      error: (m) => logging?.error(m, undefined, kLessonTag),
    },
  );
}

/**
 * `args` must be the very object held by the screen's stack entry, because `closeScreen` finds the
 * entry by that reference.
 */
export function lessonPageDeps(router: KLStackRouter, args: LessonRouteArgs): LessonPageDeps {
  const store = di.get(ProfessionPageStates).activeProfessionState;
  const pages = new AppPageUrls(di.get(AppConfig));
  const urls = di.get(KLUrlHelper);
  // The profession slug is fixed by the route, so lessons opened later in the same web view get
  // URLs under the same profession.
  const lessonUrl = (lessonId: string) =>
    pages.lessonUrl.reversePath({ professionSlug: args.professionSlug, lessonId });
  return {
    store,
    telemo: di.get(KLTelemo),
    scroll: theoryScrollMemory(),
    isFlagEnabled: isLessonFlagEnabled,
    lessonUrl,
    isExternalUrl: (url) => urls.isExternalUrl(url),
    studyBrightness,
    isStaff,
    closeScreen: () => {
      // Compares references, so a copy of `args` with equal fields would not match. Unlike
      // `popTop`, this targets the lesson's own entry even when something else lies above it.
      router.removeWhere((e) => e.args === args);
    },
    popTop: () => {
      void router.maybePop();
    },
    openNavigation: (r) => {
      // The navigation is not awaited: the controller goes on to its telemetry at once, and a
      // rejected navigation ends in the log.
      router
        .navigate(
          new NavigationRoute({
            profession: r.profession,
            subscription: r.subscription,
            selectedLessonId: r.selectedLessonId,
            courseType: r.courseType,
            isForStaff: r.isForStaff,
            onlyShowCurrentModule: r.onlyShowCurrentModule,
            onLessonClick: r.onLessonClick,
          }),
        )
        .catch((e: unknown) => logLessonError('Error on the course navigation', e));
    },
    removeSearchRoutes: (routeLessonId) => removeSearchRoutes(router, routeLessonId),
    copyToClipboard: copyTextToClipboard,
    reportErrorBoundary: (payload) => {
      if (!di.isRegistered(LoggingService)) return;
      // `typeof null` is 'object', hence the separate null check. A payload such as a plain string
      // becomes an empty map, so the page's failure is still reported, just without details.
      const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      di.get(LoggingService).catchFromWebviewErrorBoundary(map);
    },
    logError: logLessonError,
  };
}

export { NavigatorRoutes };
