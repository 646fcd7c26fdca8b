import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/services/logger';
import type { ThemeMode } from '@/core/static/app_theme';
import { AppThemeLocalDatasource, KLStoredThemeModeError } from '../data/app_theme_local_datasource';
import { AppThemeRepo } from '../data/app_theme_repo';
import { AppThemeCubit } from './app_theme_cubit';
import { AppThemeState } from './app_theme_state';

function boxes(app: unknown, study: unknown) {
  const studyBox = {
    value: study,
    get: async () => studyBox.value,
    set: vi.fn(async (v: ThemeMode | null) => {
      studyBox.value = v;
    }),
  };
  const appBox = { get: async () => app, set: vi.fn(async () => {}) };
  return {
    appBox,
    studyBox,
    cubit: new AppThemeCubit(new AppThemeRepo(new AppThemeLocalDatasource(appBox, studyBox))),
  };
}

describe('AppThemeCubit', () => {
  it.each([
    ['a stored mode', 'light', 'light'],
    ['no stored mode (a fresh install)', null, 'dark'],
  ])('keeps a copy of the app theme mode for the next first frame: %s', async (_, stored, copied) => {
    const keepCopy = vi.fn();
    const appBox = { get: async () => stored, set: async () => {} };
    const studyBox = { get: async () => null, set: async () => {} };
    const cubit = new AppThemeCubit(
      new AppThemeRepo(new AppThemeLocalDatasource(appBox, studyBox)),
      () => {},
      keepCopy,
    );
    await cubit.init();
    expect(keepCopy).toHaveBeenCalledExactlyOnceWith(copied);
  });

  it('a fresh install runs dark with the study theme following the system', async () => {
    const { cubit } = boxes(null, null);
    await cubit.init();
    expect(String(cubit.state)).toBe('AppThemeState(appThemeMode: dark, studyThemeMode: system)');
  });

  it('restores both stored modes; setting the study mode stores it and never writes the app mode', async () => {
    const t = boxes('system', 'light');
    await t.cubit.init();
    expect(t.cubit.state.appThemeMode).toBe('system');
    expect(t.cubit.state.studyThemeMode).toBe('light');
    t.cubit.setStudyThemeMode('dark');
    expect(t.cubit.state.studyThemeMode).toBe('dark');
    expect(t.studyBox.set).toHaveBeenCalledWith('dark');
    expect(t.appBox.set).not.toHaveBeenCalled();
  });

  it('a stored mode that is none of the three counts as absent and is reported, so start-up goes on', async () => {
    const report = vi.spyOn(logger(), 'error').mockImplementation(() => {});
    const { cubit } = boxes('sepia', null);
    await cubit.init();
    expect(cubit.state.appThemeMode).toBe(AppThemeState.initial.appThemeMode);
    expect(report).toHaveBeenCalledWith(expect.any(String), expect.any(KLStoredThemeModeError));
  });

  it('a failed write keeps the emitted mode and is reported', async () => {
    const report = vi.fn();
    const repo = {
      getCachedAppThemeMode: async () => null,
      getCachedStudyThemeMode: async () => null,
      setCachedStudyThemeMode: async () => Promise.reject(new Error('quota')),
    };
    const cubit = new AppThemeCubit(repo, report);
    cubit.setStudyThemeMode('light');
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.studyThemeMode).toBe('light');
    expect(report).toHaveBeenCalledTimes(1);
  });
});
