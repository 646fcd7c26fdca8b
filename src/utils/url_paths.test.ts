/*
 * Pins down how paths are built from templates and which values from outside may become a segment.
 * Filling a template encodes the values, the raw variant leaves them alone, and the segment checks
 * answer yes or no without changing anything.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholdersRaw, isSafeId, isSafeNumericId, isSafeSlug, joinPath, reversePath } from './url_paths';

describe('reversePath', () => {
  // A placeholder matches by its whole name: with only `id` given, ":idx" stays as it is. The port
  // in "localhost:4310" is no placeholder either.
  it.each([
    ['/purchase/:professionSlug', { professionSlug: 'p' }, '/purchase/p'],
    ['/a/:id/b/:idx', { id: 1, idx: 2 }, '/a/1/b/2'],
    ['/a/:idx/b/:id', { id: 1 }, '/a/:idx/b/1'],
    ['/a/:id/:id', { id: 'x' }, '/a/x/x'],
    ['/a/:missing', {}, '/a/:missing'],
    ['/a', { unused: 'x' }, '/a'],
    ['http://localhost:4310/:slug/', { slug: 's' }, 'http://localhost:4310/s/'],
  ])('fills %s', (template, params, out) => {
    expect(reversePath(template, params)).toBe(out);
  });

  // Encoding keeps a value within its one segment: the slash of "../admin" becomes %2F, so it
  // opens no new path level.
  it.each([
    ['a slash', '../admin', '/p/..%2Fadmin/'],
    ['a query', 'x?token=1', '/p/x%3Ftoken%3D1/'],
    ['a fragment', 'x#y', '/p/x%23y/'],
    ['a space and Cyrillic', 'курс 1', '/p/%D0%BA%D1%83%D1%80%D1%81%201/'],
  ])('encodes %s in a value', (_, value, out) => {
    expect(reversePath('/p/:slug/', { slug: value })).toBe(out);
  });

  // Encoding would turn the "+" of ".+" into %2B and break the pattern.
  it('keeps values raw only for building patterns', () => {
    expect(fillPlaceholdersRaw('trainer/:a/lesson/:b', { a: '.+', b: '.+' })).toBe('trainer/.+/lesson/.+');
  });
});

describe('safe segment checks for values from outside links', () => {
  it.each([
    ['python-developer', true],
    ['start_in_it', true],
    ['a', true],
    ['-lead', false],
    ['../x', false],
    ['a/b', false],
    ['a b', false],
    ['%2F', false],
    ['', false],
    ['x'.repeat(129), false],
  ])('isSafeSlug(%j) is %s', (value, ok) => {
    expect(isSafeSlug(value)).toBe(ok);
  });

  // `Number` would read "1e3" and "0x10" as numbers, yet neither is a numeric id. Nineteen nines
  // lie beyond the integers a number holds exactly.
  it.each([
    ['42', true, true],
    ['3f2a-77', true, false],
    ['1e3', true, false],
    ['0x10', true, false],
    ['42?x', false, false],
    ['9'.repeat(19), true, false],
  ])('%j is a safe id: %s, a safe numeric id: %s', (value, id, numeric) => {
    expect(isSafeId(value)).toBe(id);
    expect(isSafeNumericId(value)).toBe(numeric);
  });

  // The number 42 is refused, not converted to the text "42".
  it('refuses what is no text', () => {
    expect(isSafeSlug(42)).toBe(false);
    expect(isSafeId(null)).toBe(false);
  });
});

describe('joinPath', () => {
  // The slash between the parts is added when absent and not doubled; a lone "/" comes back
  // without the root.
  it.each([
    ['https://x.ru/', 'catalog/', 'https://x.ru/catalog/'],
    ['https://x.ru', 'catalog/', 'https://x.ru/catalog/'],
    ['https://x.ru/', '/', '/'],
  ])('joins %s and %s', (root, t, out) => {
    expect(joinPath(root, t)).toBe(out);
  });
});
