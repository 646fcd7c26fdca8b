import { deepEquals } from '@/utils/equality';

export type RouteParamMap = Readonly<Record<string, string>>;

export interface PageRouteInfoOptions<A> {
  readonly args?: A;
  readonly pathParams?: RouteParamMap;
  readonly queryParams?: RouteParamMap;
  /** For a route with child routes: the child to show first. */
  readonly children?: ReadonlyArray<PageRouteInfo>;
}

/**
 * A route object: what a navigation asks for. It carries its arguments in memory, so they may be
 * callbacks and models that have no text form; the address bar only mirrors the stack.
 */
export class PageRouteInfo<A = unknown> {
  readonly routeName: string;
  readonly args: A | undefined;
  readonly pathParams: RouteParamMap;
  readonly queryParams: RouteParamMap;
  readonly children: ReadonlyArray<PageRouteInfo>;

  constructor(routeName: string, opts: PageRouteInfoOptions<A> = {}) {
    this.routeName = routeName;
    this.args = opts.args;
    this.pathParams = Object.freeze({ ...(opts.pathParams ?? {}) });
    this.queryParams = Object.freeze({ ...(opts.queryParams ?? {}) });
    this.children = Object.freeze([...(opts.children ?? [])]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PageRouteInfo &&
      other.routeName === this.routeName &&
      deepEquals(other.pathParams, this.pathParams) &&
      deepEquals(other.queryParams, this.queryParams) &&
      argsEqual(other.args, this.args)
    );
  }

  toString(): string {
    return `${this.routeName}(${this.args === undefined ? '' : String(this.args)})`;
  }
}

function argsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && 'equals' in a && typeof a.equals === 'function') return Boolean(a.equals(b));
  return false;
}
