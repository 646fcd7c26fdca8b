/*
 * Checks whether a URL lies under a root address, and which path segments remain below it. The
 * functions share one module-wide cache of parsed roots, which lasts across the cases here, so
 * repeated questions and many different roots are tested as well as single answers.
 */
import { describe, expect, it } from 'vitest';
import { isUnderRoot, isUnderRootAnySpelling, segmentsBelowRoot } from './url_match';

describe('an address under a root', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['the root itself', 'https://sso.lernova.ru/auth/', 'https://sso.lernova.ru/auth/', true, true],
    ['a page below it', 'https://sso.lernova.ru/auth/login?x=1', 'https://sso.lernova.ru/auth/', true, true],
    ['a text prefix only', 'https://sso.lernova.ru/authx', 'https://sso.lernova.ru/auth/', false, false],
    ['a look-alike host', 'https://sso.lernova.ru.evil.test/auth/', 'https://sso.lernova.ru/auth/', false, false],
    ['another scheme', 'http://sso.lernova.ru/auth/', 'https://sso.lernova.ru/auth/', false, false],
    ['another port', 'https://sso.lernova.ru:8443/auth/', 'https://sso.lernova.ru/auth/', false, false],
    ['the other spelling', 'https://sso.lernowa.ru/auth/', 'https://sso.lernova.ru/auth/', false, true],
    ['a root that does not parse', 'https://sso.lernova.ru/auth/', 'not a url', false, false],
  ])('%s', (_name, url, root, under, underAnySpelling) => {
    // Asked twice: the second answer comes from the parsed root kept from the first.
    for (let i = 0; i < 2; i++) {
      // Both questions use the same root text, but the cache keys differ by a "*" or "=" prefix.
      // With a shared entry, the row with the other spelling could not give false and true.
      expect([isUnderRoot(new URL(url), root), isUnderRootAnySpelling(new URL(url), root)]).toEqual([
        under,
        underAnySpelling,
      ]);
    }
  });

  // The cache is emptied when a new root arrives while it holds 64, so 200 roots force that
  // several times. The neighbouring host must fail each time, which would expose an answer taken
  // from another root's entry.
  it('keeps answering right past the number of roots it keeps parsed', () => {
    for (let i = 0; i < 200; i++) {
      const root = `https://host${i}.test/base/`;
      expect(isUnderRoot(new URL(`https://host${i}.test/base/page`), root)).toBe(true);
      expect(isUnderRoot(new URL(`https://host${i + 1}.test/base/page`), root)).toBe(false);
    }
  });

  // Null means "not under the root". Empty segments are dropped, so a trailing slash adds no last
  // entry.
  it.each<[string, string, boolean, ReadonlyArray<string> | null]>([
    ['https://lernova.ru/trainer/x/lesson/y/', 'https://lernova.ru/', false, ['trainer', 'x', 'lesson', 'y']],
    ['https://lernova.ru/base/a', 'https://lernova.ru/base/', false, ['a']],
    ['https://lernowa.ru/base/a', 'https://lernova.ru/base/', false, null],
    ['https://lernowa.ru/base/a', 'https://lernova.ru/base/', true, ['a']],
    ['https://lernova.ru/other/a', 'https://lernova.ru/base/', true, null],
  ])('%s below %s (any spelling: %s): %j', (url, root, anySpelling, rest) => {
    expect(segmentsBelowRoot(new URL(url), root, anySpelling)).toEqual(rest);
  });
});
