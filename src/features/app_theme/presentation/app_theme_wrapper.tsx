import type { ReactNode } from 'react';
import { di } from '@/core/di/di';
import { useCubitSelector } from '@/core/state/use_cubit';
import type { ThemeMode } from '@/core/static/app_theme';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { AppThemeCubit } from '../domain/app_theme_cubit';
import type { AppThemeState } from '../domain/app_theme_state';

export const selectStudyThemeMode = (s: AppThemeState): ThemeMode => s.studyThemeMode;

/** Themes a subtree by a mode picked from the theme state; every user picks the study mode. */
export function AppThemeWrapper({
  select = selectStudyThemeMode,
  children,
}: {
  select?: (state: AppThemeState) => ThemeMode;
  children: ReactNode;
}) {
  const mode = useCubitSelector(di.get(AppThemeCubit), select);
  return <AppThemeProvider mode={mode}>{children}</AppThemeProvider>;
}
