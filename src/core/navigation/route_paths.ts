import { PageRouteInfo, type RouteParamMap } from './page_route_info';
import type { RouteDef } from './route_def';
import { KLRouteNotFoundError, KLRouterError } from './router_errors';

// Reading addresses: a path to its route object, and the parameters a route reads from it. Only a navigation
// by path needs this, and none of a start's does: it comes with the whole route table.

/** A route whose page needs an arguments object was opened by path, without one. */
export class KLMissingRouteArgumentsError extends KLRouterError {
  constructor(readonly routeName: string) {
    super(`${routeName} requires its arguments object and cannot be opened by path`);
  }
}

/** A required path parameter is absent or does not have the type the page needs. */
export class KLBadRouteParameterError extends KLRouterError {
  constructor(
    readonly routeName: string,
    readonly parameter: string,
  ) {
    super(`${routeName}: missing or invalid required parameter "${parameter}"`);
  }
}

export function requiredParam(routeName: string, params: RouteParamMap, name: string): string {
  const v = params[name];
  if (v === undefined || v === '') throw new KLBadRouteParameterError(routeName, name);
  return v;
}

export function requiredIntParam(routeName: string, params: RouteParamMap, name: string): number {
  const text = requiredParam(routeName, params, name);
  if (!/^-?\d+$/.test(text)) throw new KLBadRouteParameterError(routeName, name);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new KLBadRouteParameterError(routeName, name);
  return n;
}

/** Matches a ":name" template against path segments; every placeholder takes one non-empty segment. */
export function matchTemplate(
  template: string,
  segments: ReadonlyArray<string>,
  prefix = false,
): { params: Record<string, string>; rest: ReadonlyArray<string> } | null {
  const parts = template.split('/').filter((p) => p !== '');
  if (segments.length < parts.length || (!prefix && segments.length !== parts.length)) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const seg = segments[i]!;
    if (part.startsWith(':')) params[part.slice(1)] = seg;
    else if (part !== seg) return null;
  }
  return { params, rest: segments.slice(parts.length) };
}

/**
 * The route object `path` stands for in `table`, with its arguments built from the path (the first match
 * wins); throws when no route matches or the route refuses the path's parameters.
 */
export function resolveRoutePath(table: ReadonlyArray<RouteDef>, path: string): PageRouteInfo {
  const url = new URL(path, 'http://router.invalid');
  const segments = url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map(safeDecode);
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    query[k] = v;
  });
  for (const def of table) {
    if (def.path === null) continue;
    if (def.children?.length) {
      const m = matchTemplate(def.path, segments, true);
      if (!m) continue;
      if (m.rest.length === 0) return routeFromParams(def, m.params, query);
      for (const child of def.children) {
        if (child.path === null) continue;
        const cm = matchTemplate(child.path, m.rest);
        if (cm) return new PageRouteInfo(def.name, { children: [routeFromParams(child, cm.params, query)] });
      }
      continue;
    }
    const m = matchTemplate(def.path, segments);
    if (m) return routeFromParams(def, m.params, query);
  }
  throw new KLRouteNotFoundError(url.pathname);
}

function routeFromParams(def: RouteDef, pathParams: RouteParamMap, queryParams: RouteParamMap): PageRouteInfo {
  const args = def.argsFromParams({ path: pathParams, query: queryParams });
  return new PageRouteInfo(def.name, { args, pathParams, queryParams });
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
