import type { Brightness, ThemeMode } from '@/core/static/app_theme';

/** Dark for the dark mode, light for the light mode, the platform's brightness for the system mode. */
export function getBrightness(mode: ThemeMode, platformBrightness: Brightness): Brightness {
  return mode === 'system' ? platformBrightness : mode;
}
