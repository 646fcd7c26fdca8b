/*
 * Runs the whole update frame with a real cubit over a mocked repo, from the first check to the
 * prompts, the retries and the re-check on resume. setup puts the cubit in di under its token,
 * where the separately loaded check looks it up, and then renders the frame around a small app
 * element. Time is faked, so the tests move the clock themselves, and they resume the app by
 * calling the callback the check handed to resumeSource.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import SemVer from 'semver/classes/semver';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { UnknowFailure } from '@/core/errors/failure';
import { KLNavigator } from '@/core/navigation/kl_navigator';
import { until } from '@/core/testing/until.test_helper';
import { type Either, left, right } from '@/utils/either';
import { AppUpdateInfoModel } from '../data/app_update_info_model';
import { AppUpdateCubit } from '../domain/app_update_cubit';
import { kAppUpdateCubit } from '../domain/app_update_tokens';
import { AppUpdateChecker } from './app_update_checker';
import type { ResumeSource } from './use_app_lifecycle_resume';

const info = (min: string, forced: string, storeLink = 'market://details?id=ru.lernova.app') =>
  new AppUpdateInfoModel({ minVersion: new SemVer(min), forcedMinVersion: new SemVer(forced), storeLink });

/**
 * Replaced when the check subscribes through resumeSource; until then a call does nothing.
 */
let resume: () => void = () => {};
const resumeSource: ResumeSource = (cb) => {
  resume = cb;
  return () => {};
};

function setup(answers: Array<Either<UnknowFailure, AppUpdateInfoModel>>, firstCheckAfter?: Promise<unknown>) {
  const repo = { getAppUpdateInfo: vi.fn(async () => answers.shift() ?? left(UnknowFailure.instance)) };
  const cubit = new AppUpdateCubit({
    repo,
    installedVersion: () => '2.3.0',
    reportError: () => {},
  });
  // Registered before the render, so the check's first lookup finds the cubit at once.
  di.registerSingleton(kAppUpdateCubit, cubit);
  render(
    <AppUpdateChecker resumeSources={[resumeSource]} firstCheckAfter={firstCheckAfter}>
      <div data-testid="app">app</div>
    </AppUpdateChecker>,
  );
  return { repo, cubit };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});
/**
 * The test id is on an element around the button; getByRole throws unless exactly one button is
 * inside.
 */
const tap = (id: string) => within(screen.getByTestId(id)).getByRole('button').click();

beforeEach(() => {
  // Date is faked along with the timers because the cubit stamps a loaded state with the current
  // time, and the resume tests move that clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(0);
});
afterEach(async () => {
  // The tree unmounts while the timers are still faked and the cubit is still registered, so
  // effect cleanups meet the same environment they started in.
  cleanup();
  vi.useRealTimers();
  KLNavigator.setOpener(null);
  await di.reset();
});

describe('AppUpdateChecker', () => {
  it('asks for the first time only once the first screen has been drawn', async () => {
    let drawn!: () => void;
    const firstScreen = new Promise<void>((r) => {
      drawn = r;
    });
    // The installed version is 2.3.0, equal to the minimum, so this answer asks for no update.
    const { repo } = setup([right(info('2.3.0', '2.0.0'))], firstScreen);
    await flush();
    expect(repo.getAppUpdateInfo).not.toHaveBeenCalled();
    drawn();
    // The check's code comes in a chunk of its own, fetched once the first screen is there.
    await until(() => expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(1));
  });

  it('replaces the app by the forced-update screen, whose button opens the store page', async () => {
    const opened: string[] = [];
    KLNavigator.setOpener((u) => {
      opened.push(u);
    });
    // The forced minimum 2.3.1 is above the installed 2.3.0, which gives force.
    setup([right(info('2.4.0', '2.3.1'))]);
    await flush();
    // The screen's code comes in a chunk of its own; the app stays in view until it is there.
    await until(() => expect(screen.getByTestId('force-update-screen')).toBeInTheDocument());
    // The app element is still found because the frame hides it and makes it inert instead of
    // unmounting it.
    expect(screen.getByTestId('app').closest('.kl-update-app')).toHaveAttribute('aria-hidden', 'true');
    await act(async () => tap('force-update-button'));
    // launchStoreLink hands over the answer's store link unchanged, so the web form expected here
    // is made inside KLNavigator.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=ru.lernova.app']);
    expect(screen.getByTestId('force-update-screen')).toBeInTheDocument();
  });

  it('slides the suggestion in, even when its code arrives after the answer; "later" hides it for the rest of the run', async () => {
    // Both answers are soft for 2.3.0: the minimum is above it, the forced minimum 2.0.0 is not.
    setup([right(info('2.4.0', '2.0.0')), right(info('2.5.0', '2.0.0'))]);
    await flush();
    const showup = await until(() => screen.getByTestId('update-suggestion'));
    // The prompt first renders with its mounted flag false, so the banner starts hidden and has a
    // state to slide in from.
    expect(showup).not.toHaveAttribute('data-shown');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('update-suggestion')).toHaveAttribute('data-shown', 'true');
    await act(async () => tap('update-suggestion-later'));
    expect(screen.getByTestId('update-suggestion')).not.toHaveAttribute('data-shown');
    // 3601 s puts the first answer over an hour in the past, so a resume may check again. The
    // dismissal lives in the frame's own state, so another soft answer does not bring the banner
    // back.
    vi.setSystemTime(3601_000);
    await act(async () => resume());
    await flush();
    expect(screen.getByTestId('update-suggestion')).not.toHaveAttribute('data-shown');
  });

  it('retries after 1 s, 2 s and 3 s after three failures in a row', async () => {
    const { repo } = setup([
      left(UnknowFailure.instance),
      left(UnknowFailure.instance),
      left(UnknowFailure.instance),
      right(info('1.0.0', '1.0.0')),
    ]);
    await until(() => expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(1));
    await flush();
    // Stopping 1 ms short and then adding it shows that the retry comes at one second and not
    // earlier.
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(3);
    await act(async () => vi.advanceTimersByTimeAsync(2999));
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(3);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(4);
  });

  it('re-checks on resume only when the last answer is more than an hour old', async () => {
    const { repo } = setup([right(info('1.0.0', '1.0.0')), right(info('1.0.0', '1.0.0'))]);
    await until(() => expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(1));
    await flush();
    // At 59 minutes the answer still counts as fresh; at 61 the same resume fetches again.
    vi.setSystemTime(59 * 60_000);
    await act(async () => resume());
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(1);
    vi.setSystemTime(61 * 60_000);
    await act(async () => resume());
    expect(repo.getAppUpdateInfo).toHaveBeenCalledTimes(2);
  });
});
