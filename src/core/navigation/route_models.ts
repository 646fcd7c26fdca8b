// The router only carries these values to their pages; it needs no more of them than this.
// Pages narrow them to the domain models they were given.

export interface RouteProfession {
  readonly slug: string;
}

export interface RouteSubscription {
  readonly professionSlug: string;
}

export interface RouteStory {
  readonly id: string;
}

export type RouteNote = object;
