import { logger } from '@/core/services/logger';
import type { ThemeMode } from '@/core/static/app_theme';

export interface ThemeModeBox {
  get(): Promise<unknown>;
  set(value: ThemeMode | null): Promise<void>;
}

const kModes: ReadonlyArray<ThemeMode> = ['system', 'light', 'dark'];

export class KLStoredThemeModeError extends Error {
  constructor(box: string) {
    super(`The stored theme mode of "${box}" is not one of system, light, dark`);
    this.name = 'KLStoredThemeModeError';
  }
}

// A stored mode that is none of the three must not stop every launch: it counts as absent (the start
// mode applies) and is reported. The box itself already drops values its adapter cannot read.
function readMode(value: unknown, box: string): ThemeMode | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && (kModes as ReadonlyArray<string>).includes(value)) return value as ThemeMode;
  logger().error('Error on AppThemeLocalDatasource.readMode', new KLStoredThemeModeError(box));
  return null;
}

/** "app_theme_mode" is only read: nothing in the app writes it. "lesson_theme_mode" is the study mode. */
export class AppThemeLocalDatasource {
  constructor(
    private readonly appBox: ThemeModeBox,
    private readonly studyBox: ThemeModeBox,
  ) {}

  async getAppThemeMode(): Promise<ThemeMode | null> {
    return readMode(await this.appBox.get(), 'app_theme_mode');
  }

  async getStudyThemeMode(): Promise<ThemeMode | null> {
    return readMode(await this.studyBox.get(), 'lesson_theme_mode');
  }

  setStudyThemeMode(mode: ThemeMode): Promise<void> {
    return this.studyBox.set(mode);
  }
}
