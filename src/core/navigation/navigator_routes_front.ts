import { InjectionToken } from '@/core/di/di';
import { preloadableModule } from '@/utils/preloadable_module';
import { stackOf } from './error_stack';
import type { KLNavigatorRoutes } from './navigator_routes';

/** Every operation of the navigator; each one returns a future. */
export const kNavigatorOperations = [
  'toNotesPage',
  'openNote',
  'toSearchLessonsPage',
  'openLesson',
  'toLessonPage',
  'toCareerAdvisorCoursesPage',
  'tryOpenProfessionPageBySlug',
  'toProfessionLanding',
  'toActiveProfessionPage',
  'openStory',
  'toStoriesPage',
  'toPurchasePage',
  'toProfTestResultPage',
  'toProfTestQuizPage',
  'toCourses',
  'toMotivationTestPage',
  'openAppSettings',
  'toInAppNotificationsPage',
  'toAcceptTos',
  'openProfessionPage',
  'openLink',
] as const satisfies ReadonlyArray<keyof KLNavigatorRoutes>;

/** The navigator's operations as screens call them (`NavigatorRoutes`). */
export type NavigatorRoutesPort = Pick<KLNavigatorRoutes, (typeof kNavigatorOperations)[number]>;

/** The container's navigator: the front below in the app, the navigator itself in tests that need one. */
export const kNavigatorRoutes = new InjectionToken<NavigatorRoutesPort>('NavigatorRoutes');

export interface NavigatorRoutesFront extends NavigatorRoutesPort {
  /** Fetches the navigator ahead of its first use; a failure is left to that use. */
  preload(): Promise<void>;
}

type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * The navigator, whose rules and route objects are fetched when first used rather than with the start.
 * Until the navigator has arrived every call waits for it and runs in call order; after that calls go
 * straight through, as before. A failed fetch fails the calls that waited for it (`openLink`, which never
 * throws, logs it with the "[Navigator]" tag instead), and the next call fetches again.
 */
export function navigatorRoutesFront(
  load: () => Promise<KLNavigatorRoutes>,
  logError: (message: string, stackTrace: string, tag: string) => void,
): NavigatorRoutesFront {
  const navigator = preloadableModule(load);
  // Calls still waiting: a call made while they wait must not overtake them once the navigator is there.
  let waiting = 0;
  const call = (name: (typeof kNavigatorOperations)[number], args: unknown[]): Promise<unknown> => {
    const ready = navigator.loaded();
    if (ready && waiting === 0) return (ready[name] as Operation).apply(ready, args);
    waiting++;
    return navigator.load().then(
      (loaded) => {
        waiting--;
        return (loaded[name] as Operation).apply(loaded, args);
      },
      (e: unknown) => {
        waiting--;
        if (name !== 'openLink') throw e;
        logError(`Error on openLink method, error: ${String(e)}`, stackOf(e), '[Navigator]');
      },
    );
  };
  const front: Record<string, unknown> = { preload: navigator.preload };
  for (const name of kNavigatorOperations) front[name] = (...args: unknown[]) => call(name, args);
  return front as unknown as NavigatorRoutesFront;
}
