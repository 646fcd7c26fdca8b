/*
 * Checks the choice of catalogue content as a table of cases: before loading, a failure gives the
 * inline reload only once the error sheet is closed, and after loading the shown count alone
 * decides.
 */
import { describe, expect, it } from 'vitest';
import { catalogueContentKind } from './catalogue_content_kind';

describe('the catalogue content of the showcase tab', () => {
  it.each([
    [{ loaded: false, failed: false, shownCount: 0 }, 'skeleton'],
    [{ loaded: false, failed: true, shownCount: 0, errorSheetOpen: true }, 'skeleton'],
    [{ loaded: false, failed: true, shownCount: 0, errorSheetOpen: false }, 'reload'],
    [{ loaded: true, failed: false, shownCount: 0 }, 'empty'],
    [{ loaded: true, failed: false, shownCount: 3 }, 'list'],
  ] as const)('%o draws %s', (input, kind) => {
    expect(catalogueContentKind(input)).toBe(kind);
  });
});
