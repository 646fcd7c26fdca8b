import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/core/navigation/app_router';
import type { ActiveProfessionRedirectStore } from '@/core/navigation/guards/active_profession_guard';
import type { PathReader } from '@/core/navigation/kl_stack_router';
import type { RouteDef } from '@/core/navigation/route_def';
import { resolveRoutePath } from '@/core/navigation/route_paths';
import { KLRouteTableNotLoadedError } from '@/core/navigation/router_errors';
import { LessonRoute, MainRoute, NotesRoute, ProfessionLandingRoute, RootRoute } from '@/core/navigation/routes';
import { buildAppRoutes } from './app_routes';
import { type AppRouterDeps, rootRouteDef } from './app_start_routes';

/** Lets every pending promise callback run (no timers: the router's steps are all microtasks). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function deps(opts: { signedIn?: boolean; slug?: string | null } = {}): AppRouterDeps {
  const store: ActiveProfessionRedirectStore = {
    activeProfessionSlug: opts.slug ?? null,
    didInitialActiveProfessionRedirect: false,
  };
  return {
    isSignedIn: () => opts.signedIn ?? true,
    activeProfessionStore: () => store,
    readIntroShown: async () => true,
  };
}

/** A router made as the app makes it: the shell's route now, the rest of the table when asked for. */
function startRouter(opts: { signedIn?: boolean; slug?: string | null; fail?: number } = {}) {
  const d = deps(opts);
  const routes = [rootRouteDef(d)];
  let failures = opts.fail ?? 0;
  const fetches: Array<() => void> = [];
  const loadRoutes = vi.fn(
    () =>
      new Promise<ReadonlyArray<RouteDef>>((resolve, reject) => {
        fetches.push(() => {
          if (failures-- > 0) reject(new Error('chunk failed'));
          else resolve(buildAppRoutes(d, routes));
        });
      }),
  );
  const router = new AppRouter(routes, { history: null, loadRoutes, onError: () => {} });
  const arrive = async () => {
    for (const f of fetches.splice(0)) f();
    await settle();
  };
  return { router, loadRoutes, arrive, names: () => router.stack.map((e) => e.def.name) };
}

describe('the routes a start opens with', () => {
  it('open the shell on either tab and switch tabs without fetching the rest of the table', async () => {
    const t = startRouter({ slug: 'python' });
    await t.router.start(new RootRoute());
    const shell = t.router.top!;
    expect(shell.child?.active).toBe('ActiveProfessionRoute');
    t.router.setActiveChild(shell.id, 'MainRoute');
    await t.router.navigate(new MainRoute({ scrollToStart: true }));
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.router.top!.child?.active).toBe('MainRoute');
    expect(t.loadRoutes).not.toHaveBeenCalled();
  });

  it('a signed-out start fetches the table for the sign-in page it is sent to', async () => {
    const t = startRouter({ signedIn: false });
    const started = t.router.start(new RootRoute());
    await settle();
    expect(t.loadRoutes).toHaveBeenCalledTimes(1);
    await t.arrive();
    await started;
    expect(t.names()).toEqual(['AuthRoute']);
  });
});

describe('a route beyond the start', () => {
  it('waits for the table once; navigations asked meanwhile run in their order', async () => {
    const t = startRouter();
    await t.router.start(new RootRoute());
    const first = t.router.push(new NotesRoute({ from: 'x', professionSlug: 'p' }));
    const second = t.router.navigateNamed('/profession/p/lesson/1?pageType=basic');
    const third = t.router.push(new LessonRoute({ professionSlug: 'p', lessonId: '2' }));
    await settle();
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.loadRoutes).toHaveBeenCalledTimes(1);
    await t.arrive();
    await Promise.all([first, second, third]);
    expect(t.names()).toEqual(['RootRoute', 'NotesRoute', 'LessonRoute', 'LessonRoute']);
    expect(t.router.stack.map((e) => t.router.urlOf(e)).slice(2)).toEqual([
      '/profession/p/lesson/1?pageType=basic',
      '/profession/p/lesson/2',
    ]);
    // The stack's shell entry still points at the start's definition, so tabs and back keep working.
    expect(t.router.routes.find((d) => d.name === 'RootRoute')).toBe(t.router.stack[0]!.def);
    await t.router.push(new LessonRoute({ professionSlug: 'p', lessonId: '3' }));
    expect(t.loadRoutes).toHaveBeenCalledTimes(1);
  });

  it('fails the navigation when the table cannot be fetched, and the next navigation fetches it again', async () => {
    const t = startRouter({ fail: 1 });
    await t.router.start(new RootRoute());
    const failed = t.router.navigateNamed('/profession/p/lesson/1');
    await settle();
    await t.arrive();
    await expect(failed).rejects.toThrow('chunk failed');
    expect(t.names()).toEqual(['RootRoute']);
    const retried = t.router.navigateNamed('/profession/p/lesson/1');
    await settle();
    await t.arrive();
    await retried;
    expect(t.loadRoutes).toHaveBeenCalledTimes(2);
    expect(t.names()).toEqual(['RootRoute', 'LessonRoute']);
  });

  it('a path is not resolved against the start routes alone', async () => {
    const t = startRouter();
    expect(() => t.router.resolvePath('/root/main')).toThrow(KLRouteTableNotLoadedError);
    const loaded = t.router.loadAllRoutes();
    await settle();
    await t.arrive();
    await loaded;
    expect(t.router.resolvePath('/root/main').routeName).toBe('RootRoute');
  });
});

describe('the start routes and the whole table', () => {
  // What a cold start reaches by a deep link, by path or by route object, the same either way.
  it.each<[string, (r: AppRouter) => Promise<void>]>([
    ['the active profession by path', (r) => r.navigateNamed('/root/profession/active/python?from=deeplink')],
    ['a lesson by path', (r) => r.navigateNamed('/profession/x/lesson/y?pageType=search')],
    ['the search of a subscription', (r) => r.navigateNamed('/search-lessons/12')],
    ['a landing by object', (r) => r.navigate(new ProfessionLandingRoute({ profession: { slug: 'a' }, from: 'x' }))],
    [
      'a lesson, then back to the catalogue',
      async (r) => {
        await r.navigateNamed('/profession/x/lesson/y');
        await r.navigate(new MainRoute({ scrollToStart: true }));
      },
    ],
  ])('%s', async (_name, go) => {
    const whole = new AppRouter(buildAppRoutes(deps()), { history: null });
    const t = startRouter();
    await whole.start(new RootRoute());
    await t.router.start(new RootRoute());
    await go(whole);
    const done = go(t.router);
    await settle();
    await t.arrive();
    await done;
    const shape = (r: AppRouter) =>
      r.stack.map((e) => [e.def.name, String(e.args), r.urlOf(e), e.child?.active ?? null]);
    expect(shape(t.router)).toEqual(shape(whole));
  });
});

describe('the path reader', () => {
  /** A reader fetch the test lets arrive (or fail) when it wants. */
  function reader(fail = 0) {
    const pending: Array<() => void> = [];
    let failures = fail;
    const load = vi.fn(
      () =>
        new Promise<PathReader>((resolve, reject) => {
          pending.push(() => (failures-- > 0 ? reject(new Error('reader chunk failed')) : resolve(resolveRoutePath)));
        }),
    );
    const arrive = async () => {
      for (const f of pending.splice(0)) f();
      await settle();
    };
    return { load, arrive };
  }

  it('comes only with a navigation by path: route objects go on without it, at once', async () => {
    const paths = reader();
    const router = new AppRouter(buildAppRoutes(deps()), { history: null, loadPathReader: paths.load });
    await router.start(new RootRoute());
    await router.push(new LessonRoute({ professionSlug: 'p', lessonId: '1' }));
    expect(paths.load).not.toHaveBeenCalled();
    expect(() => router.resolvePath('/notes')).toThrow(KLRouteTableNotLoadedError);
    const byPath = router.navigateNamed('/search-lessons/12');
    const byObject = router.push(new LessonRoute({ professionSlug: 'p', lessonId: '2' }));
    await byObject;
    expect(router.stack.map((e) => e.def.name)).toEqual(['RootRoute', 'LessonRoute', 'LessonRoute']);
    await paths.arrive();
    await byPath;
    expect(router.top?.def.name).toBe('SearchLessonsRoute');
    expect(paths.load).toHaveBeenCalledTimes(1);
  });

  it('failing to arrive fails the navigation by path; the next one fetches it again', async () => {
    const paths = reader(1);
    const t = startRouter();
    const router = new AppRouter(t.router.routes, {
      history: null,
      loadRoutes: t.loadRoutes,
      loadPathReader: paths.load,
    });
    await router.start(new RootRoute());
    const failed = router.navigateNamed('/profession/p/lesson/1');
    await settle();
    await t.arrive();
    await paths.arrive();
    await expect(failed).rejects.toThrow('reader chunk failed');
    expect(router.stack.map((e) => e.def.name)).toEqual(['RootRoute']);
    const retried = router.navigateNamed('/profession/p/lesson/1');
    await settle();
    await t.arrive();
    await paths.arrive();
    await retried;
    expect(paths.load).toHaveBeenCalledTimes(2);
    expect(router.stack.map((e) => e.def.name)).toEqual(['RootRoute', 'LessonRoute']);
  });
});
