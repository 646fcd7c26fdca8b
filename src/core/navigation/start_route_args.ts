/*
 * Gives route arguments equality by value and a readable text form. Both are derived from the name
 * and the field list that a subclass supplies through argsName and entries(), so a subclass writes
 * neither itself. A field left out of entries() is therefore ignored by comparison and by printing
 * alike.
 */
import { deepEquals } from '@/utils/equality';
import type { PageRouteInfo } from './page_route_info';

/**
 * Ordered pairs of field name and value; the order is the one in which toString prints them.
 */
export type Entries = ReadonlyArray<readonly [string, unknown]>;

/**
 * Undefined and null both print as 'null', and a function prints as a fixed word instead of its
 * source text. Arrays recurse: [1, undefined, [2]] gives '[1, null, [2]]'.
 */
function printValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'function') return 'Closure';
  if (Array.isArray(v)) return `[${v.map(printValue).join(', ')}]`;
  return String(v);
}

/** The arguments of one route; printed as `Name{field: value, ...}` with the key last. */
export abstract class KLRouteArgs {
  abstract readonly argsName: string;
  protected abstract entries(): Entries;

  /**
   * The name is compared before the fields, so two args classes with the same fields still differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KLRouteArgs && other.argsName === this.argsName && deepEquals(other.entries(), this.entries())
    );
  }

  /**
   * For example, new MainRouteArgs() prints as 'MainRouteArgs{scrollToStart: false, key: null}'.
   */
  toString(): string {
    return `${this.argsName}{${this.entries()
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
}

/** A view key: the app never sets one, it is kept for the text form. */
export type RouteKey = string | undefined;

/** The arguments of a page that goes on to the route it was asked in front of. */
export abstract class KLNextRouteArgs extends KLRouteArgs {
  readonly nextRoute: PageRouteInfo;
  readonly key: RouteKey;
  constructor(a: { nextRoute: PageRouteInfo; key?: RouteKey }) {
    super();
    this.nextRoute = a.nextRoute;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['nextRoute', this.nextRoute],
      ['key', this.key],
    ];
  }
}

export class AuthRouteArgs extends KLNextRouteArgs {
  readonly argsName = 'AuthRouteArgs';
}

export class ActiveProfessionRouteArgs extends KLRouteArgs {
  readonly argsName = 'ActiveProfessionRouteArgs';
  readonly professionSlug: string | undefined;
  readonly from: string | undefined;
  readonly key: RouteKey;
  constructor(a: { professionSlug?: string; from?: string; key?: RouteKey } = {}) {
    super();
    this.professionSlug = a.professionSlug;
    this.from = a.from;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['professionSlug', this.professionSlug],
      ['from', this.from],
      ['key', this.key],
    ];
  }
}

export class MainRouteArgs extends KLRouteArgs {
  readonly argsName = 'MainRouteArgs';
  readonly scrollToStart: boolean;
  readonly key: RouteKey;
  constructor(a: { scrollToStart?: boolean; key?: RouteKey } = {}) {
    super();
    // Filled in before it is stored, so leaving the flag out and passing false give equal
    // arguments.
    this.scrollToStart = a.scrollToStart ?? false;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['scrollToStart', this.scrollToStart],
      ['key', this.key],
    ];
  }
}
