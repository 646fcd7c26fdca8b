import type { ComponentType } from 'react';
import type { PageRouteInfo, RouteParamMap } from './page_route_info';

/** Decides whether a pending navigation goes on, stops, or goes elsewhere. */
export interface NavigationResolver {
  readonly route: PageRouteInfo;
  /** Continue (true, the default) or stop (false) the pending navigation. */
  next(continueNavigation?: boolean): void;
  /** Open `route` instead; the pending navigation ends as not continued once it is open. */
  redirectUntil(route: PageRouteInfo): void;
}

/** What a guard may do with the router that asked it (the stack router implements it). */
export interface GuardRouter {
  navigateNamed(path: string): Promise<void>;
  replaceAll(routes: ReadonlyArray<PageRouteInfo>): Promise<void>;
}

export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: GuardRouter): void | Promise<void>;
}

export interface RouteMatchParams {
  readonly path: RouteParamMap;
  readonly query: RouteParamMap;
}

export type RouteTransition = 'default' | 'fade';

export interface PageProps<A = unknown> {
  readonly args: A;
}

export interface RouteDef<A = unknown> {
  readonly name: string;
  /** Absolute for a top-level route, relative to the parent for a child; null: reached only by object. */
  readonly path: string | null;
  readonly page: ComponentType<PageProps<A>>;
  readonly guards?: ReadonlyArray<RouteGuard>;
  readonly transition?: RouteTransition;
  /** Two pages of this route with different paths are different pages of the stack. */
  readonly pathIsIdentity?: boolean;
  readonly children?: ReadonlyArray<RouteDef>;
  /** The child shown when the route is opened without one. */
  readonly initialChild?: string;
  /** Arguments for a page opened without an arguments object; throws when they cannot be had. */
  readonly argsFromParams: (params: RouteMatchParams) => A;
}

/** Fills ":name" placeholders; a placeholder without a value stays as it is (the address is cosmetic). */
export function fillTemplate(template: string, params: RouteParamMap): string {
  return template
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const v = params[part.slice(1)];
      return v === undefined ? part : encodeURIComponent(v);
    })
    .join('/');
}
