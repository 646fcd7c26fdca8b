/*
 * Tests the two things theme roots share across a page: the single palette stylesheet and the
 * single live query for the system brightness. The first group works on the real document head and
 * removes the sheet after each test. The second replaces `matchMedia` with a controllable one and
 * loads a fresh copy of the provider module, so that no query kept from earlier renders is used.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kThemeStyleId } from '@/core/static/app_theme';
import { AppThemeProvider, ensureThemeStyleSheet } from './app_theme_provider';

const sheets = () => document.querySelectorAll(`#${kThemeStyleId}`);

// The document outlives each test, and a leftover sheet would make `ensureThemeStyleSheet` return
// at once in the next one.
afterEach(() => {
  for (const el of sheets()) el.remove();
});

describe("the palettes' stylesheet", () => {
  it('keeps the sheet a page brings in its HTML and adds none beside it', async () => {
    const own = document.createElement('style');
    own.id = kThemeStyleId;
    own.textContent = '/* from the HTML */';
    document.head.appendChild(own);
    await ensureThemeStyleSheet();
    expect(sheets()).toHaveLength(1);
    // The unchanged text shows that the page's sheet was kept, not replaced by a generated one
    // with the same id.
    expect(sheets()[0]?.textContent).toBe('/* from the HTML */');
  });

  it('writes both palettes once into a page without it, however many theme roots ask', async () => {
    render(
      <AppThemeProvider mode="dark">
        <AppThemeProvider mode="light">
          <span />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    // The roots start loading in an effect and do not expose their promise, so the test awaits
    // calls of its own. Several callers can pass the first check before a sheet exists; the second
    // check, at installation, keeps the count at one.
    await Promise.all([ensureThemeStyleSheet(), ensureThemeStyleSheet()]);
    expect(sheets()).toHaveLength(1);
    // `[^}]*` cannot cross a closing brace, so the colour must stand in the light block itself.
    expect(sheets()[0]?.textContent).toMatch(/\[data-kl-theme="light"\] \{[^}]*--kl-bg-primary: rgb\(255 255 255\)/);
    expect(sheets()[0]?.textContent).toMatch(/\[data-kl-theme="dark"\] \{[^}]*--kl-bg-primary: rgb\(32 33 36\)/);
  });
});

/** A system setting the test can flip, as the window's `matchMedia` reports it. */
function systemBrightness(dark: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    // A getter, because the provider keeps one query object and reads `matches` again after each
    // change; a plain field would stay at its first value.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  return {
    matchMedia: vi.fn(() => list as unknown as MediaQueryList),
    flip() {
      dark = !dark;
      // Loops over a copy, so a listener may unsubscribe during the call without disturbing the
      // loop.
      for (const l of [...listeners]) l();
    },
  };
}

describe('the system brightness', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a theme root in system mode follows the setting while it runs', async () => {
    const system = systemBrightness(false);
    vi.stubGlobal('matchMedia', system.matchMedia);
    // The query is made once per page: a fresh copy of the module makes it on this test's stand-in.
    vi.resetModules();
    // Shadows the import at the top of the file, whose module may already hold a query. It must
    // come after the reset to get a new copy.
    const { AppThemeProvider } = await import('./app_theme_provider');
    const { container } = render(
      <AppThemeProvider mode="system">
        <AppThemeProvider mode="system">
          <span />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    const roots = () => [...container.querySelectorAll('[data-kl-theme]')].map((e) => e.getAttribute('data-kl-theme'));
    // Two entries, outer root first: the nested root resolves the system mode for itself and must
    // agree.
    expect(roots()).toEqual(['light', 'light']);
    // `act` applies the re-render caused by the flip before the next line reads the attributes.
    act(() => system.flip());
    expect(roots()).toEqual(['dark', 'dark']);
    act(() => system.flip());
    expect(roots()).toEqual(['light', 'light']);
  });
});
