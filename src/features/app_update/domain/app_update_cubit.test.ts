/*
 * Checks how the update cubit turns an answer and an installed version into a state, and how the
 * model parses and prints. The cubit runs against a mocked repo that hands out prepared answers in
 * order, one per fetch. Call counts on that mock show which requests the cubit skipped.
 */
import SemVer from 'semver/classes/semver';
import { describe, expect, it, vi } from 'vitest';
import { UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import { AppUpdateInfoModel } from '../data/app_update_info_model';
import { AppUpdateCubit } from './app_update_cubit';

const info = (minVersion: string, forcedMinVersion: string) =>
  new AppUpdateInfoModel({
    minVersion: new SemVer(minVersion),
    forcedMinVersion: new SemVer(forcedMinVersion),
    storeLink: 'https://example.com/store',
  });

/**
 * Each fetch shifts one answer off the array; once it is empty, further fetches fail with
 * UnknowFailure.
 */
function cubitWith(installed: string, answers: Array<Either<UnknowFailure, AppUpdateInfoModel>>) {
  const reportError = vi.fn();
  const repo = { getAppUpdateInfo: vi.fn(async () => answers.shift() ?? left(UnknowFailure.instance)) };
  const cubit = new AppUpdateCubit({ repo, installedVersion: () => installed, reportError, now: () => new Date(0) });
  return { cubit, repo, reportError };
}

describe('AppUpdateCubit', () => {
  // The forced minimum is compared first, so 2.3.1 over an installed 2.3.0 gives force although
  // 2.4.0 alone would give soft. 1.10.0 counts as newer than 1.9.3 because the parts compare as
  // numbers, not as text. A prerelease ranks below its release, so 2.0.0-beta.1 is offered 2.0.0
  // but not the reverse.
  it.each([
    ['2.3.0', '2.3.0', '2.0.0', 'none'],
    ['2.3.0', '2.4.0', '2.0.0', 'soft'],
    ['2.3.0', '2.4.0', '2.3.1', 'force'],
    ['1.9.3', '1.10.0', '0.1.0', 'soft'],
    ['2.0.0-beta.1', '2.0.0', '1.0.0', 'soft'],
    ['2.0.0', '2.0.0-beta.1', '1.0.0', 'none'],
  ])('installed %s, minVersion %s, forcedMinVersion %s: %s', async (installed, min, forced, type) => {
    const { cubit } = cubitWith(installed, [right(info(min, forced))]);
    await cubit.getAppUpdateInfo();
    expect(cubit.state).toMatchObject({ kind: 'loaded', type, storeLink: 'https://example.com/store' });
  });

  it('counts failures in a row; a loaded state is not fetched again unless forced', async () => {
    const { cubit, repo } = cubitWith('1.0.0', [
      left(UnknowFailure.instance),
      left(UnknowFailure.instance),
      right(info('1.0.0', '1.0.0')),
    ]);
    await cubit.getAppUpdateInfo();
    expect(cubit.state).toMatchObject({ kind: 'error', retryAttempt: 1 });
    await cubit.getAppUpdateInfo();
    expect(cubit.state).toMatchObject({ kind: 'error', retryAttempt: 2 });
    await cubit.getAppUpdateInfo();
    expect(cubit.state.kind).toBe('loaded');
    // The state is loaded, so this call returns before it reaches the repo and the count stays at
    // 3.
    await cubit.getAppUpdateInfo();
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(3);
    await cubit.getAppUpdateInfo({ forceRefresh: true });
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(4);
  });

  it('an installed version that does not parse ends loaded with no update, reported once, without retries', async () => {
    const { cubit, repo, reportError } = cubitWith('not-a-version', [
      right(info('9.0.0', '9.0.0')),
      right(info('9.0.0', '9.0.0')),
    ]);
    await cubit.getAppUpdateInfo();
    expect(cubit.state).toMatchObject({ kind: 'loaded', type: 'none' });
    await cubit.getAppUpdateInfo({ forceRefresh: true });
    expect(cubit.state).toMatchObject({ kind: 'loaded', type: 'none' });
    // Both runs fail to parse the installed text, but the cubit keeps a flag after the first
    // report.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(2);
  });
});

describe('AppUpdateInfoModel.fromJson', () => {
  // The last two rows fail at different points: 'one' is a string that SemVer rejects, while the
  // number 1 is stopped by the string check.
  it.each([
    [null],
    [[]],
    [{ minVersion: '1.0.0', forcedMinVersion: '1.0.0' }],
    [{ minVersion: 'one', forcedMinVersion: '1.0.0', storeLink: 'x' }],
    [{ minVersion: 1, forcedMinVersion: '1.0.0', storeLink: 'x' }],
  ])('refuses %j', (json) => {
    expect(() => AppUpdateInfoModel.fromJson(json)).toThrow();
  });

  it('prints its text form', () => {
    expect(String(info('1.2.3', '1.0.0'))).toBe(
      'AppUpdateInfoModel(minVersion: 1.2.3, forcedMinVersion: 1.0.0, storeLink: https://example.com/store)',
    );
  });
});
