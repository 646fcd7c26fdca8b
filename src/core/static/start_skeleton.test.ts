/*
 * Runs the script that `themeScript` returns against the test's own document and reads back the
 * theme attribute it sets. Tests pass the mode through `localStorage`, which the script reads, so
 * storage and the attribute are cleared after each test; a leftover could otherwise pass for the
 * next result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kThemeAttribute } from './app_theme';
import { kThemeModeCopyKey, storeThemeModeCopy, themeScript } from './start_skeleton';

afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(kThemeAttribute);
  vi.unstubAllGlobals();
});

function runScript(systemDark: boolean): string | null {
  // The script asks `matchMedia` only when the copy is "system", so the other rows never reach
  // this stub.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: systemDark && q.includes('dark') }));
  new Function(themeScript())();
  return document.documentElement.getAttribute(kThemeAttribute);
}

describe('the first frame’s theme', () => {
  it.each([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    [null, false, 'dark'],
    ['ThemeMode.light', false, 'dark'],
    ['<script>', false, 'dark'],
  ])('copy %s with the system dark %s draws %s', (copy, systemDark, drawn) => {
    if (copy !== null) localStorage.setItem(kThemeModeCopyKey, copy);
    expect(runScript(systemDark)).toBe(drawn);
  });

  it('reads the copy the app keeps', () => {
    storeThemeModeCopy('light');
    expect(runScript(true)).toBe('light');
  });

  it('a storage that refuses the copy leaves the next first frame dark and does not throw', () => {
    const refusing = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    expect(() => storeThemeModeCopy('light', refusing)).not.toThrow();
    expect(runScript(false)).toBe('dark');
  });
});
