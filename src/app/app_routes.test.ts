import { describe, expect, it } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import type { ActiveProfessionRedirectStore } from '@/core/navigation/guards/active_profession_guard';
import type { LessonRouteArgs, MainRouteArgs, SearchLessonsRouteArgs } from '@/core/navigation/route_args';
import { AuthRouteArgs } from '@/core/navigation/route_args';
import { KLBadRouteParameterError, KLMissingRouteArgumentsError } from '@/core/navigation/route_paths';
import { KLRouteNotFoundError } from '@/core/navigation/router_errors';
import {
  IntroRoute,
  LessonRoute,
  MotivationTestRoute,
  ProfessionLandingRoute,
  RootRoute,
} from '@/core/navigation/routes';
import { buildAppRoutes } from './app_routes';

function setup(opts: { signedIn?: boolean; slug?: string | null; introShown?: boolean | null } = {}) {
  const store: { -readonly [K in keyof ActiveProfessionRedirectStore]: ActiveProfessionRedirectStore[K] } = {
    activeProfessionSlug: opts.slug ?? null,
    didInitialActiveProfessionRedirect: false,
  };
  let signedIn = opts.signedIn ?? true;
  const router = new AppRouter(
    buildAppRoutes({
      isSignedIn: () => signedIn,
      activeProfessionStore: () => store,
      readIntroShown: async () => opts.introShown ?? null,
    }),
    { history: null },
  );
  return {
    router,
    store,
    setSignedIn: (v: boolean) => {
      signedIn = v;
    },
    names: () => router.stack.map((e) => e.def.name),
    top: () => router.stack[router.stack.length - 1]!,
  };
}

describe('cold start', () => {
  it('while signed out ends on the sign-in page as the only page, and the shell is not built', async () => {
    const t = setup({ signedIn: false, slug: 'python' });
    await t.router.start(new RootRoute());
    expect(t.names()).toEqual(['AuthRoute']);
    const args = t.top().args as AuthRouteArgs;
    expect(args).toBeInstanceOf(AuthRouteArgs);
    expect(args.nextRoute.routeName).toBe('RootRoute');
    // The active-profession guard never ran: the redirect is still owed to the signed-in start.
    expect(t.store.didInitialActiveProfessionRedirect).toBe(false);
  });

  it('while signed in with a stored active slug lands on the active-profession tab once per run', async () => {
    const t = setup({ slug: 'python' });
    await t.router.start(new RootRoute());
    expect(t.names()).toEqual(['RootRoute']);
    const child = t.top().child!;
    expect(child.active).toBe('ActiveProfessionRoute');
    expect(String(child.entries.get('ActiveProfessionRoute')!.args)).toBe(
      'ActiveProfessionRouteArgs{professionSlug: python, from: after_login, key: null}',
    );
    expect(t.store.didInitialActiveProfessionRedirect).toBe(true);

    // Later navigations to the shell pass straight through, even with another stored slug.
    t.store.activeProfessionSlug = 'java';
    await t.router.pushNamed('/profession/x/lesson/1');
    await t.router.navigateNamed('/root/');
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.top().child!.entries.get('ActiveProfessionRoute')!.route.pathParams.professionSlug).toBe('python');
  });

  it('while signed in without an active slug opens the shell on the main tab', async () => {
    const t = setup({ slug: null });
    await t.router.start(new RootRoute());
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.top().child!.active).toBe('MainRoute');
    expect((t.top().child!.entries.get('MainRoute')!.args as MainRouteArgs).scrollToStart).toBe(false);
  });
});

describe('replacing the whole stack', () => {
  it('drops the sheets and dialogs drawn over the old pages, so none stays over the new stack', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    const dismissed: string[] = [];
    t.router.addBackHandler({ handleBack: () => false, dismissAll: () => dismissed.push('sheets') });
    t.router.addBackHandler({ handleBack: () => false, dismissAll: () => dismissed.push('dialogs') });
    t.router.addBackHandler({ handleBack: () => false });
    await t.router.replaceAll([new RootRoute()]);
    expect(dismissed).toEqual(['dialogs', 'sheets']);
  });

  it('after sign-in, a guard that redirects to the stored profession leaves no sign-in page under the shell', async () => {
    const t = setup({ signedIn: false, slug: 'python' });
    await t.router.start(new RootRoute());
    expect(t.names()).toEqual(['AuthRoute']);
    t.setSignedIn(true);
    await t.router.replaceAll([new RootRoute()]);
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.top().child?.active).toBe('ActiveProfessionRoute');
  });
});

describe('guards', () => {
  it('sends a signed-out user from a guarded page to the sign-in page, replacing the stack', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    t.setSignedIn(false);
    await t.router.push(new LessonRoute({ professionSlug: 'p', lessonId: '1' }));
    expect(t.names()).toEqual(['AuthRoute']);
  });

  it('opens a landing page while signed out: its route has no guard', async () => {
    const t = setup({ signedIn: false });
    await t.router.start(new RootRoute());
    await t.router.push(new ProfessionLandingRoute({ profession: { slug: 'python' }, from: 'deeplink' }));
    expect(t.names()).toEqual(['AuthRoute', 'ProfessionLandingRoute']);
  });

  it.each([
    [true, ['RootRoute']],
    [false, ['RootRoute', 'IntroRoute']],
    [null, ['RootRoute', 'IntroRoute']],
  ])('"/intro" with the intro-shown flag %s leads to %j', async (shown, expected) => {
    const t = setup({ introShown: shown });
    await t.router.start(new RootRoute());
    await t.router.navigateNamed('/intro');
    expect(t.names()).toEqual(expected);
  });

  it('the intro as the first page after it was shown becomes the shell', async () => {
    const t = setup({ introShown: true });
    await t.router.start(new IntroRoute());
    expect(t.names()).toEqual(['RootRoute']);
  });
});

describe('paths', () => {
  it.each([
    ['/profession/x/lesson/y', { professionSlug: 'x', lessonId: 'y', pageType: undefined }],
    ['/profession/x/lesson/y?pageType=basic', { professionSlug: 'x', lessonId: 'y', pageType: 'basic' }],
    ['/profession/x/lesson/y/?pageType=search', { professionSlug: 'x', lessonId: 'y', pageType: 'search' }],
  ])('%s opens the lesson page with %j', async (path, expected) => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.navigateNamed(path);
    expect(t.top().def.name).toBe('LessonRoute');
    const a = t.top().args as LessonRouteArgs;
    expect({ professionSlug: a.professionSlug, lessonId: a.lessonId, pageType: a.pageType }).toEqual(expected);
  });

  it('prints lesson arguments in their text form', async () => {
    const t = setup();
    await t.router.loadAllRoutes();
    const route = t.router.resolvePath('/profession/x/lesson/y?pageType=basic');
    expect(String(route.args)).toBe('LessonRouteArgs{professionSlug: x, lessonId: y, pageType: basic}');
  });

  it('/search-lessons/12 opens the search for subscription 12; /search-lessons/abc is refused', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.navigateNamed('/search-lessons/12');
    expect((t.top().args as SearchLessonsRouteArgs).subscriptionId).toBe(12);
    await expect(t.router.navigateNamed('/search-lessons/abc')).rejects.toBeInstanceOf(KLBadRouteParameterError);
    await expect(t.router.navigateNamed('/search-lessons/1.5')).rejects.toBeInstanceOf(KLBadRouteParameterError);
    expect(t.names()).toEqual(['RootRoute', 'SearchLessonsRoute']);
  });

  it.each(['start-in-it', 'python', 'anything'])(
    '/profession/%s/career-advisor-courses opens the courses page',
    async (slug) => {
      const t = setup();
      await t.router.start(new RootRoute());
      await t.router.navigateNamed(`/profession/${slug}/career-advisor-courses`);
      expect(t.top().def.name).toBe('CareerAdvisorCoursesRoute');
      expect(t.top().args).toBeUndefined();
    },
  );

  it.each([
    '/stories',
    '/in-app-notifications',
    '/notes',
    '/note',
    '/onboarding/new',
    '/onboarding/advanced',
    '/profession/x/landing',
  ])('%s cannot be opened by path: its page needs an arguments object', async (path) => {
    const t = setup();
    await t.router.start(new RootRoute());
    await expect(t.router.navigateNamed(path)).rejects.toBeInstanceOf(KLMissingRouteArgumentsError);
    expect(t.names()).toEqual(['RootRoute']);
  });

  it('refuses a path no route has', async () => {
    const t = setup();
    await expect(t.router.navigateNamed('/nowhere')).rejects.toBeInstanceOf(KLRouteNotFoundError);
  });

  it('"/login" and "/tos" build their next route as the shell', async () => {
    const t = setup();
    await t.router.loadAllRoutes();
    expect(String(t.router.resolvePath('/login').args)).toMatch(
      /^AuthRouteArgs\{nextRoute: RootRoute\(\), key: null\}$/,
    );
    expect(String(t.router.resolvePath('/tos').args)).toMatch(/^UserAcceptTosRouteArgs\{nextRoute: RootRoute/);
  });

  it('reads the active-profession tab and its "from" from the path', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.navigateNamed('/root/profession/active/python?from=deeplink');
    expect(t.top().child!.active).toBe('ActiveProfessionRoute');
    expect(String(t.top().child!.entries.get('ActiveProfessionRoute')!.args)).toBe(
      'ActiveProfessionRouteArgs{professionSlug: python, from: deeplink, key: null}',
    );
  });
});

describe('pages whose path is their identity', () => {
  it('two lessons are two pages; navigating to an open one goes back to it', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.navigateNamed('/profession/p/lesson/1?pageType=basic');
    await t.router.navigateNamed('/profession/p/lesson/2?pageType=basic');
    expect(t.names()).toEqual(['RootRoute', 'LessonRoute', 'LessonRoute']);
    const first = t.router.stack[1]!.id;
    await t.router.navigateNamed('/profession/p/lesson/1?pageType=basic');
    expect(t.names()).toEqual(['RootRoute', 'LessonRoute']);
    expect(t.top().id).toBe(first);
  });

  it.each([
    [
      'a landing',
      new ProfessionLandingRoute({ profession: { slug: 'python' }, from: 'x' }),
      '/profession/python/landing',
    ],
    ['a lesson', new LessonRoute({ professionSlug: 'python', lessonId: '7' }), '/profession/python/lesson/7'],
    ['a motivation test', new MotivationTestRoute({ professionSlug: 'python' }), '/motivation/python/'],
  ])('%s opened by its route object is mirrored to its own address, not the pattern', async (_, route, url) => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.push(route);
    expect(t.router.urlOf(t.top())).toBe(url);
  });

  it('a landing page is one page: a second one replaces its arguments in place', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.router.navigate(new ProfessionLandingRoute({ profession: { slug: 'a' }, from: 'x' }));
    await t.router.navigate(new ProfessionLandingRoute({ profession: { slug: 'b' }, from: 'x' }));
    expect(t.names()).toEqual(['RootRoute', 'ProfessionLandingRoute']);
    expect(String(t.top().args)).toContain('from: x');
  });
});
