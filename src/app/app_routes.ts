import { type AppRouterDeps, gateBeyondStart, rootRouteDef } from '@/app/app_start_routes';
import { AuthGuard } from '@/core/navigation/guards/auth_guard';
import { IntroPageRouteGuard } from '@/core/navigation/guards/intro_page_route_guard';
import {
  AuthRouteArgs,
  LessonRouteArgs,
  MotivationTestRouteArgs,
  ProfTestRouteArgs,
  PurchaseRouteArgs,
  SearchLessonsRouteArgs,
  UserAcceptTosRouteArgs,
} from '@/core/navigation/route_args';
import type { RouteDef } from '@/core/navigation/route_def';
import { KLMissingRouteArgumentsError, requiredIntParam, requiredParam } from '@/core/navigation/route_paths';
import { routedPage as page } from '@/core/navigation/routed_page';
import { RootRoute } from '@/core/navigation/start_routes';
import { preloadLaterEndpoints } from '@/data/api/api';

export type { AppRouterDeps } from '@/app/app_start_routes';

const required = (name: string) => (): never => {
  throw new KLMissingRouteArgumentsError(name);
};

/**
 * The app's route table: order matters, the first matching path wins. `start` holds the definitions the
 * router was made with (see app_start_routes.ts); they are taken as they are.
 */
export function buildAppRoutes(deps: AppRouterDeps, start: ReadonlyArray<RouteDef> = []): ReadonlyArray<RouteDef> {
  const auth = new AuthGuard(deps.isSignedIn);
  const intro = new IntroPageRouteGuard(deps.readIntroShown);
  const defs: RouteDef<never>[] = [];
  const add = <A>(def: RouteDef<A>) => defs.push(def as unknown as RouteDef<never>);

  add({
    name: 'IntroRoute',
    path: '/intro',
    guards: [intro],
    page: page(async () => (await import('@/presentation/pages/intro/intro_page')).IntroPage),
    argsFromParams: () => undefined,
  });
  add({
    name: 'AdvancedStudentOnboardingRoute',
    path: '/onboarding/advanced',
    page: page(
      async () =>
        (await import('@/presentation/pages/advanced_student_onboarding/advanced_student_onboarding_page'))
          .AdvancedStudentOnboardingPage,
    ),
    argsFromParams: required('AdvancedStudentOnboardingRoute'),
  });
  add({
    name: 'NewStudentOnboardingRoute',
    path: '/onboarding/new',
    page: page(
      async () =>
        (await import('@/presentation/pages/new_student_onboarding/new_student_onboarding_page'))
          .NewStudentOnboardingPage,
    ),
    argsFromParams: required('NewStudentOnboardingRoute'),
  });
  add({
    name: 'AuthRoute',
    path: '/login',
    page: page<AuthRouteArgs>(async () => (await import('@/presentation/pages/auth/auth_page')).AuthPage),
    argsFromParams: () => new AuthRouteArgs({ nextRoute: new RootRoute() }),
  });
  add({
    name: 'UserAcceptTosRoute',
    path: '/tos',
    guards: [auth],
    page: page<UserAcceptTosRouteArgs>(
      async () => (await import('@/presentation/pages/user_accept_tos/user_accept_tos_page')).UserAcceptTosPage,
    ),
    argsFromParams: () => new UserAcceptTosRouteArgs({ nextRoute: new RootRoute() }),
  });
  // The start's own definition when there is one: the stack's entries point at it already.
  add(start.find((def) => def.name === 'RootRoute') ?? rootRouteDef(deps));
  add({
    name: 'ProfessionLandingRoute',
    path: '/profession/:professionSlug/landing',
    page: page(async () => {
      // The landing's sections come through the later endpoints: their code is fetched alongside the page's
      // (a landing opened before the first screen's idle fetch would otherwise wait for it before asking).
      void preloadLaterEndpoints();
      return (await import('@/presentation/pages/profession_landing/profession_landing_page')).ProfessionLandingPage;
    }),
    argsFromParams: required('ProfessionLandingRoute'),
  });
  add({
    name: 'NavigationRoute',
    path: null,
    guards: [auth],
    page: page(async () => (await import('@/presentation/pages/navigation/navigation_page')).NavigationPage),
    argsFromParams: required('NavigationRoute'),
  });
  add({
    name: 'LessonRoute',
    path: '/profession/:professionSlug/lesson/:lessonId',
    guards: [auth],
    pathIsIdentity: true,
    page: page(async () => (await import('@/presentation/pages/lesson/lesson_page')).LessonPage),
    argsFromParams: ({ path, query }) =>
      new LessonRouteArgs({
        professionSlug: requiredParam('LessonRoute', path, 'professionSlug'),
        lessonId: requiredParam('LessonRoute', path, 'lessonId'),
        pageType: query.pageType === undefined || query.pageType === '' ? undefined : query.pageType,
      }),
  });
  add({
    name: 'PurchaseRoute',
    path: '/purchase/:professionSlug',
    guards: [auth],
    pathIsIdentity: true,
    page: page(async () => (await import('@/presentation/pages/purchase/purchase_page')).PurchasePage),
    argsFromParams: ({ path }) =>
      new PurchaseRouteArgs({ professionSlug: requiredParam('PurchaseRoute', path, 'professionSlug') }),
  });
  add({
    name: 'ProfTestRoute',
    path: '/profTest/:page',
    guards: [auth],
    page: page(async () => (await import('@/presentation/pages/prof_test/prof_test_page')).ProfTestPage),
    argsFromParams: ({ path }) => new ProfTestRouteArgs({ page: requiredParam('ProfTestRoute', path, 'page') }),
  });
  add({
    name: 'CareerAdvisorCoursesRoute',
    path: '/profession/:professionSlug/career-advisor-courses',
    guards: [auth],
    page: page(
      async () =>
        (await import('@/presentation/pages/career_advisor_courses/career_advisor_courses_page'))
          .CareerAdvisorCoursesPage,
    ),
    argsFromParams: () => undefined,
  });
  add({
    name: 'SearchLessonsRoute',
    path: '/search-lessons/:subscriptionId',
    guards: [auth],
    page: page(async () => (await import('@/presentation/pages/search_lessons/search_lessons_page')).SearchLessonsPage),
    argsFromParams: ({ path }) =>
      new SearchLessonsRouteArgs({ subscriptionId: requiredIntParam('SearchLessonsRoute', path, 'subscriptionId') }),
  });
  add({
    name: 'StoriesRoute',
    path: '/stories',
    guards: [auth],
    transition: 'fade',
    page: page(async () => (await import('@/presentation/pages/stories/stories_page')).StoriesPage),
    argsFromParams: required('StoriesRoute'),
  });
  add({
    name: 'InAppNotificationsRoute',
    path: '/in-app-notifications',
    guards: [auth],
    transition: 'fade',
    page: page(
      async () =>
        (await import('@/presentation/pages/in_app_notifications/in_app_notifications_page')).InAppNotificationsPage,
    ),
    argsFromParams: required('InAppNotificationsRoute'),
  });
  add({
    name: 'NotesRoute',
    path: '/notes',
    guards: [auth],
    page: page(async () => (await import('@/presentation/pages/notes/notes_page')).NotesPage),
    argsFromParams: required('NotesRoute'),
  });
  add({
    name: 'NoteRoute',
    path: '/note',
    guards: [auth],
    page: page(async () => (await import('@/presentation/pages/note/note_page')).NotePage),
    argsFromParams: required('NoteRoute'),
  });
  add({
    name: 'MotivationTestRoute',
    path: '/motivation/:professionSlug/',
    guards: [auth],
    page: page(
      async () => (await import('@/presentation/pages/motivation_test/motivation_test_page')).MotivationTestPage,
    ),
    argsFromParams: ({ path }) =>
      new MotivationTestRouteArgs({ professionSlug: requiredParam('MotivationTestRoute', path, 'professionSlug') }),
  });
  const routes = defs as unknown as ReadonlyArray<RouteDef>;
  const ready = deps.deferredAreas;
  if (!ready) return routes;
  // The root's definition is gated already (rootRouteDef).
  return routes.map((def) => (def.name === 'RootRoute' ? def : gateBeyondStart(def, ready)));
}
