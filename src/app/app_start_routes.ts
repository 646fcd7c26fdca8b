import { kStartRoutes } from '@/app/start_areas';
import {
  ActiveProfessionGuard,
  type ActiveProfessionRedirectStore,
} from '@/core/navigation/guards/active_profession_guard';
import { AuthGuard } from '@/core/navigation/guards/auth_guard';
import type { RouteDef } from '@/core/navigation/route_def';
import { gatedPage, routedPage as page } from '@/core/navigation/routed_page';
import { ActiveProfessionRouteArgs, MainRouteArgs } from '@/core/navigation/start_route_args';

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
export function gateBeyondStart(def: RouteDef, ready: () => Promise<void>): RouteDef {
  return {
    ...def,
    page: kStartRoutes.includes(def.name) ? def.page : gatedPage(def.page, ready),
    ...(def.children ? { children: def.children.map((child) => gateBeyondStart(child, ready)) } : {}),
  };
}

/** The signed-in shell and its two tabs: the route a start opens with, and the one it may redirect to. */
export function rootRouteDef(deps: AppRouterDeps): RouteDef {
  const def: RouteDef = {
    name: 'RootRoute',
    path: '/root/',
    guards: [new AuthGuard(deps.isSignedIn), new ActiveProfessionGuard(deps.activeProfessionStore)],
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
  };
  return deps.deferredAreas ? gateBeyondStart(def, deps.deferredAreas) : def;
}
