import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kThemeStyleId } from '@/core/static/app_theme';
import { AppThemeProvider, ensureThemeStyleSheet } from './app_theme_provider';

const sheets = () => document.querySelectorAll(`#${kThemeStyleId}`);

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
    await Promise.all([ensureThemeStyleSheet(), ensureThemeStyleSheet()]);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]?.textContent).toMatch(/\[data-kl-theme="light"\] \{[^}]*--kl-bg-primary: rgb\(255 255 255\)/);
    expect(sheets()[0]?.textContent).toMatch(/\[data-kl-theme="dark"\] \{[^}]*--kl-bg-primary: rgb\(32 33 36\)/);
  });
});
