import { kStartRoutes } from '@/app/start_areas';
import {
  ActiveProfessionGuard,
  type ActiveProfessionRedirectStore,
} from '@/core/navigation/guards/active_profession_guard';
import { AuthGuard } from '@/core/navigation/guards/auth_guard';
import { IntroPageRouteGuard } from '@/core/navigation/guards/intro_page_route_guard';
import {
  ActiveProfessionRouteArgs,
  AuthRouteArgs,
  LessonRouteArgs,
  MainRouteArgs,
  MotivationTestRouteArgs,
  ProfTestRouteArgs,
  PurchaseRouteArgs,
  SearchLessonsRouteArgs,
  UserAcceptTosRouteArgs,
} from '@/core/navigation/route_args';
import { type RouteDef, requiredIntParam, requiredParam } from '@/core/navigation/route_def';
import { gatedPage, routedPage as page } from '@/core/navigation/routed_page';
import { KLMissingRouteArgumentsError } from '@/core/navigation/router_errors';
import { RootRoute } from '@/core/navigation/routes';

const required = (name: string) => (): never => {
  throw new KLMissingRouteArgumentsError(name);
};

export interface AppRouterDeps {
  readonly isSignedIn: () => boolean;
  readonly activeProfessionStore: () => ActiveProfessionRedirectStore;
  readonly readIntroShown: () => Promise<boolean | null | undefined>;
  /**
   * Resolves once the areas that load after the first screen are registered: every page but the start's
   * waits for it. Without it, pages mount at once.
   */
  readonly deferredAreas?: () => Promise<void>;
}

/** Every route outside `kStartRoutes`, and its children, waits for `ready` before its page mounts. */
function gateBeyondStart(def: RouteDef, ready: () => Promise<void>): RouteDef {
  return {
    ...def,
    page: kStartRoutes.includes(def.name) ? def.page : gatedPage(def.page, ready),
    ...(def.children ? { children: def.children.map((child) => gateBeyondStart(child, ready)) } : {}),
  };
}

/** The app's route table: order matters, the first matching path wins. */
export function buildAppRoutes(deps: AppRouterDeps): ReadonlyArray<RouteDef> {
  const auth = new AuthGuard(deps.isSignedIn);
  const activeProfession = new ActiveProfessionGuard(deps.activeProfessionStore);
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
  add({
    name: 'RootRoute',
    path: '/root/',
    guards: [auth, activeProfession],
    page: page(async () => (await import('@/presentation/pages/root/root_page')).RootPage),
    argsFromParams: () => undefined,
    initialChild: 'MainRoute',
    children: [
      {
        name: 'ActiveProfessionRoute',
        path: 'profession/active/:professionSlug',
        page: page(
          async () =>
            (await import('@/presentation/pages/active_profession/active_profession_page')).ActiveProfessionPage,
        ),
        argsFromParams: ({ path, query }) =>
          new ActiveProfessionRouteArgs({ professionSlug: path.professionSlug, from: query.from }),
      } satisfies RouteDef<ActiveProfessionRouteArgs> as unknown as RouteDef,
      {
        name: 'MainRoute',
        path: 'main',
        page: page(async () => (await import('@/presentation/pages/main/main_page')).MainPage),
        argsFromParams: () => new MainRouteArgs({ scrollToStart: false }),
      } satisfies RouteDef<MainRouteArgs> as unknown as RouteDef,
    ],
  });
  add({
    name: 'ProfessionLandingRoute',
    path: '/profession/:professionSlug/landing',
    page: page(
      async () =>
        (await import('@/presentation/pages/profession_landing/profession_landing_page')).ProfessionLandingPage,
    ),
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
  return ready ? routes.map((def) => gateBeyondStart(def, ready)) : routes;
}
