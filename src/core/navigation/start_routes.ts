/*
 * Builds the routes used at a start, handing each name and its arguments to PageRouteInfo.
 * AuthRoute falls back to RootRoute as the place to go on to, which is why the two live side by
 * side.
 */
import { PageRouteInfo } from './page_route_info';
import { ActiveProfessionRouteArgs, AuthRouteArgs, MainRouteArgs } from './start_route_args';

/**
 * Takes the type of a class's first constructor parameter, and is never for a type that cannot be
 * constructed.
 */
export type Ctor<T> = T extends new (a: infer P) => unknown ? P : never;

// One class per route, named as the route: `route.routeName` is the class name. These are the routes a
// start opens with and redirects to; the others are in routes.ts.

export class AuthRoute extends PageRouteInfo<AuthRouteArgs> {
  static readonly routeName = 'AuthRoute';
  constructor(a: Partial<Ctor<typeof AuthRouteArgs>> = {}) {
    // RootRoute is declared further down, which works because it is looked up when this
    // constructor runs, after the module has loaded.
    super(AuthRoute.routeName, { args: new AuthRouteArgs({ nextRoute: a.nextRoute ?? new RootRoute(), key: a.key }) });
  }
}

export class RootRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'RootRoute';
  constructor(children?: ReadonlyArray<PageRouteInfo>) {
    super(RootRoute.routeName, { children });
  }
}

export class ActiveProfessionRoute extends PageRouteInfo<ActiveProfessionRouteArgs> {
  static readonly routeName = 'ActiveProfessionRoute';
  constructor(a: Ctor<typeof ActiveProfessionRouteArgs> = {}) {
    // Only defined values get a key: { from: 'x' } gives an empty path map and the query { from:
    // 'x' }. An empty string is still copied.
    const pathParams: Record<string, string> = {};
    const queryParams: Record<string, string> = {};
    if (a.professionSlug !== undefined) pathParams.professionSlug = a.professionSlug;
    if (a.from !== undefined) queryParams.from = a.from;
    super(ActiveProfessionRoute.routeName, { args: new ActiveProfessionRouteArgs(a), pathParams, queryParams });
  }
}

export class MainRoute extends PageRouteInfo<MainRouteArgs> {
  static readonly routeName = 'MainRoute';
  constructor(a: Ctor<typeof MainRouteArgs> = {}) {
    super(MainRoute.routeName, { args: new MainRouteArgs(a) });
  }
}
