/** What the catalogue part of the showcase tab draws. */
export type CatalogueContentKind = 'skeleton' | 'reload' | 'empty' | 'list';

/**
 * Skeleton while the first load runs, an inline reload when it failed (the error sheet may have been
 * closed, and the page must not stay a skeleton), an empty note when the chip shows no profession.
 */
export function catalogueContentKind(a: {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly shownCount: number;
}): CatalogueContentKind {
  if (!a.loaded) return a.failed ? 'reload' : 'skeleton';
  return a.shownCount === 0 ? 'empty' : 'list';
}
