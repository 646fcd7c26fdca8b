import type { Brightness } from '@/core/static/app_theme';

/** Reads and writes a story theme's brightness as "light" or "dark". */
export class BrightnessStringConverter {
  static fromJson(json: string): Brightness {
    if (json === 'light' || json === 'dark') return json;
    throw new SyntaxError(`[BrightnessStringConverter] Invalid brightness: ${json}`);
  }

  static toJson(value: Brightness): string {
    return value === 'light' ? 'light' : 'dark';
  }
}
