/*
 * Immutable pair of the app and study theme modes, which the theme cubit emits whole. A change
 * goes through copyWith, which leaves the current instance as it is.
 */
import type { ThemeMode } from '@/core/static/app_theme';
import { copyValue, sameValue } from '@/utils/equality';

export class AppThemeState {
  /**
   * Used until the cached modes are read; a mode with nothing cached keeps its value from here.
   */
  static readonly initial = new AppThemeState({ appThemeMode: 'dark', studyThemeMode: 'system' });

  readonly appThemeMode: ThemeMode;
  readonly studyThemeMode: ThemeMode;

  constructor(a: { appThemeMode: ThemeMode; studyThemeMode: ThemeMode }) {
    this.appThemeMode = a.appThemeMode;
    this.studyThemeMode = a.studyThemeMode;
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<{ appThemeMode: ThemeMode; studyThemeMode: ThemeMode }>): AppThemeState {
    return copyValue<AppThemeState>(this, partial as Partial<AppThemeState>);
  }

  toString(): string {
    return `AppThemeState(appThemeMode: ${this.appThemeMode}, studyThemeMode: ${this.studyThemeMode})`;
  }
}
