/** What the catalogue part of the showcase tab draws. */
export type CatalogueContentKind = 'skeleton' | 'reload' | 'empty' | 'list';

/**
 * Skeleton while the first load runs and while the error sheet of a failed one is open; an inline
 * reload once that sheet is closed (the page must not stay a skeleton); an empty note when the chip
 * shows no profession.
 */
export function catalogueContentKind(a: {
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly shownCount: number;
  readonly errorSheetOpen?: boolean;
}): CatalogueContentKind {
  if (!a.loaded) return a.failed && !a.errorSheetOpen ? 'reload' : 'skeleton';
  return a.shownCount === 0 ? 'empty' : 'list';
}
