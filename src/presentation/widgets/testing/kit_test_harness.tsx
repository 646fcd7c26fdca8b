import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { di } from '@/core/di/di';
import type { ThemeMode } from '@/core/static/app_theme';
import { kKitTranslator } from '../kit_services';
import { AppThemeProvider } from '../theme/app_theme_provider';

// Every test file that uses the harness unmounts its views after each test.
afterEach(() => cleanup());

/** A translator that answers with the key, so tests can see which text was asked for. */
export function registerKeyTranslator(): void {
  if (di.isRegistered(kKitTranslator)) return;
  di.registerSingleton(kKitTranslator, { formatIntlKey: (key: string) => key });
}

export function renderThemed(ui: ReactElement, mode: ThemeMode = 'light') {
  return render(<AppThemeProvider mode={mode}>{ui}</AppThemeProvider>);
}
