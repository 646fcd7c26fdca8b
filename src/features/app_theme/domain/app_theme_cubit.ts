import { Cubit } from '@/core/state/cubit';
import type { ThemeMode } from '@/core/static/app_theme';
import type { AppThemeRepo } from '../data/app_theme_repo';
import { AppThemeState } from './app_theme_state';

/** The app theme mode (read once at start) and the study theme mode (switched from the lesson menu). */
export class AppThemeCubit extends Cubit<AppThemeState> {
  constructor(
    private readonly repo: Pick<
      AppThemeRepo,
      'getCachedAppThemeMode' | 'getCachedStudyThemeMode' | 'setCachedStudyThemeMode'
    >,
    private readonly reportError: (message: string, error: unknown) => void = () => {},
    /** Keeps a synchronous copy of the app theme mode for the next start's first frame. */
    private readonly keepCopy: (mode: ThemeMode) => void = () => {},
  ) {
    super(AppThemeState.initial);
  }

  async init(): Promise<void> {
    const app = await this.repo.getCachedAppThemeMode();
    const study = await this.repo.getCachedStudyThemeMode();
    this.emit(
      new AppThemeState({
        appThemeMode: app ?? this.state.appThemeMode,
        studyThemeMode: study ?? this.state.studyThemeMode,
      }),
    );
    this.keepCopy(this.state.appThemeMode);
  }

  setStudyThemeMode(mode: ThemeMode): void {
    this.emit(this.state.copyWith({ studyThemeMode: mode }));
    this.repo
      .setCachedStudyThemeMode(mode)
      .catch((e: unknown) => this.reportError('Failed to store the study theme mode', e));
  }
}
