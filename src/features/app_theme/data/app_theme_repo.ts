import type { ThemeMode } from '@/core/static/app_theme';
import type { AppThemeLocalDatasource } from './app_theme_local_datasource';

export class AppThemeRepo {
  constructor(
    private readonly local: Pick<
      AppThemeLocalDatasource,
      'getAppThemeMode' | 'getStudyThemeMode' | 'setStudyThemeMode'
    >,
  ) {}

  getCachedAppThemeMode(): Promise<ThemeMode | null> {
    return this.local.getAppThemeMode();
  }

  getCachedStudyThemeMode(): Promise<ThemeMode | null> {
    return this.local.getStudyThemeMode();
  }

  setCachedStudyThemeMode(mode: ThemeMode): Promise<void> {
    return this.local.setStudyThemeMode(mode);
  }
}
