/*
 * Covers the loader from its state holders up to the drawn cover: the status and progress
 * notifiers, the speed meter, the cover's three statuses, the deferred loading step and the
 * rotating texts. Time is driven by fake timers, so each delay is checked on both sides of its
 * limit. The deferred tests also replace animation frames with a list run by hand, because that
 * delay starts counting only once a frame has been painted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextMessage } from '@/core/testing/next_message.test_helper';
import { registerKeyTranslator, renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import {
  KLWebviewLoader,
  KLWebviewLoaderLoadingStep,
  type KLWebviewLoaderVariant,
  kDeferredStepDelayMs,
  kLoadingImages,
} from './kl_webview_loader';
import {
  KLWebviewLoaderErrorStatus,
  KLWebviewLoaderLoadingStatus,
  KLWebviewLoaderProgressNotifier,
  KLWebviewLoaderStatusNotifier,
  KLWebviewLoaderSuccessStatus,
  KLWebviewSpeedmeter,
} from './kl_webview_loader_status';

// The key translator makes the texts come out as their translation keys, which is what the
// assertions below look for.
beforeEach(() => {
  registerKeyTranslator();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

// Each row replays its steps on a fresh notifier, then compares the final status and how often the
// listener was called. Only real changes notify: failure then retry counts 2, while a failure
// after success changes nothing and leaves the count at 1.
describe('the loader status notifier', () => {
  type Step = 'onSuccess' | 'onFailure' | 'onRetry';
  it.each<[string, ReadonlyArray<Step>, string, number]>([
    ['starts loading', [], 'loading', 0],
    ['loading → success', ['onSuccess'], 'success', 1],
    ['loading → error', ['onFailure'], 'error', 1],
    ['success is never turned into an error', ['onSuccess', 'onFailure'], 'success', 1],
    ['error → loading on retry', ['onFailure', 'onRetry'], 'loading', 2],
    ['success → loading when another page loads', ['onSuccess', 'onRetry'], 'loading', 2],
    ['a retry while loading notifies nobody', ['onRetry'], 'loading', 0],
    ['a second failure notifies nobody', ['onFailure', 'onFailure'], 'error', 1],
    ['a second success notifies nobody', ['onSuccess', 'onSuccess'], 'success', 1],
  ])('%s', (_name, steps, kind, notified) => {
    const n = KLWebviewLoaderStatusNotifier.init();
    const listener = vi.fn();
    n.subscribe(listener);
    for (const s of steps) n[s]();
    expect(n.status.kind).toBe(kind);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  // Only success gives up touches, and it is also the only status with opacity 0, so an invisible
  // cover never blocks the page.
  it.each([
    [KLWebviewLoaderLoadingStatus.instance, false, 1],
    [KLWebviewLoaderSuccessStatus.instance, true, 0],
    [KLWebviewLoaderErrorStatus.instance, false, 1],
  ])('%s lets touches through: %s, opacity %s', (status, ignorePointer, opacity) => {
    expect(status.ignorePointer).toBe(ignorePointer);
    expect(status.opacity).toBe(opacity);
  });

  // Unlike the status notifier, this one does not drop repeated values: 40, 40 and the reset make
  // three calls.
  it('notifies every progress update, the same value too, and resets to 0', () => {
    const p = new KLWebviewLoaderProgressNotifier();
    const listener = vi.fn();
    p.subscribe(listener);
    p.updateProgress(40);
    p.updateProgress(40);
    p.reset();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(p.progress).toBe(0);
  });
});

describe('the speed meter', () => {
  // Nothing happens at 2999 ms and the callback fires at 3000. The second run is cancelled at
  // once, so 5000 ms more, well past the duration, leaves the count at 1.
  it('fires once after its duration and can be cancelled', () => {
    const onTimeout = vi.fn();
    const meter = new KLWebviewSpeedmeter(3000, onTimeout);
    meter.start();
    vi.advanceTimersByTime(2999);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    meter.start();
    meter.cancel();
    vi.advanceTimersByTime(5000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('the loader cover', () => {
  // Progress 0 is still a value, so the bar is drawn; it is left out only for `profTest`, whose
  // variant shows no progress even when one is passed.
  it.each<[KLWebviewLoaderVariant, string, boolean]>([
    ['lesson', 'webviewLoader.lesson.loadingTitle', true],
    ['page', 'webviewLoader.page.loadingTitle', true],
    ['payment', 'webviewLoader.payment.loadingTitle', true],
    ['profTest', 'webviewLoader.profTest.loadingTitle', false],
  ])('%s shows its title; progress bar at 0: %s', (variant, title, bar) => {
    renderThemed(
      <KLWebviewLoader
        variant={variant}
        status={KLWebviewLoaderLoadingStatus.instance}
        progress={0}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByTestId('loading-dots')).toHaveTextContent(title);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(bar ? 1 : 0);
  });

  // The cover stays in the document, transparent and passing touches on. It mounts with success
  // already set, so no earlier step is fading out and the dots are absent at once; after a change
  // from loading they would linger for 200 ms.
  it('fades out on success and lets touches through', () => {
    renderThemed(
      <KLWebviewLoader variant="lesson" status={KLWebviewLoaderSuccessStatus.instance} onRetry={() => {}} />,
    );
    // This id comes from the `viewKey` of the lesson variant; variants without one use a common
    // id.
    const cover = screen.getByTestId('LessonPageWebviewLoaderLessonKey');
    expect(cover.style.opacity).toBe('0');
    expect(cover).toHaveAttribute('data-ignore-pointer');
    expect(screen.queryByTestId('loading-dots')).toBeNull();
  });

  // Passing `onClose` replaces the default of popping the current route, so the click can be
  // checked without a router.
  it('shows the error step whose button retries, and the close button closes', () => {
    const onRetry = vi.fn();
    const onClose = vi.fn();
    renderThemed(
      <KLWebviewLoader
        variant="page"
        status={KLWebviewLoaderErrorStatus.instance}
        onRetry={onRetry}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('webviewLoader.page.loadingFailedTitle')).toBeInTheDocument();
    expect(screen.getByText('webviewLoader.loadingFailedText')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'webviewLoader.retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'webviewLoader.close' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the loader cover with its loading step deferred', () => {
  // Frame callbacks wait here until `paintFrame` runs them, so advancing the fake clock alone
  // never counts as a paint.
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames.length = 0;
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Cancelling removes nothing from the list, so a cancelled callback still gets run. This makes
    // the unmount test below stricter.
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  // `splice(0)` empties the list before running it, so a callback queued during this frame waits
  // for the next call. The message turn is awaited inside `act` so that work following the frame
  // is done before the checks.
  const paintFrame = () =>
    act(async () => {
      for (const frame of frames.splice(0)) frame(0);
      await nextMessage();
    });
  const stepShown = () => screen.queryByTestId('loading-dots') !== null;
  const renderDeferred = () =>
    renderThemed(
      <KLWebviewLoader
        variant="lesson"
        status={KLWebviewLoaderLoadingStatus.instance}
        progress={0}
        onRetry={() => {}}
        deferLoadingStep
      />,
    );

  // With the 400 ms delay, 800 ms before the first frame change nothing. After the frame the step
  // is still missing at 399 ms and appears at 400. The close button is there from the start
  // because it lies outside the deferred content.
  it('draws its box and close button at once, the step only when the load is still going a while after its first frame', async () => {
    renderDeferred();
    expect(stepShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'webviewLoader.close' })).toBeInTheDocument();
    // Time before the first frame does not count: a busy tap's task must not eat the delay.
    act(() => vi.advanceTimersByTime(kDeferredStepDelayMs * 2));
    expect(stepShown()).toBe(false);
    await paintFrame();
    act(() => vi.advanceTimersByTime(kDeferredStepDelayMs - 1));
    expect(stepShown()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-dots')).toHaveTextContent('webviewLoader.lesson.loadingTitle');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  // Before the first frame, the unmount must stop the late frame callback from starting the delay
  // timer. After it, the timer is already running and the cleanup has to clear it.
  it.each([
    ['before its first frame', false],
    ['while it waits', true],
  ])('leaves no timer behind when the cover goes %s', async (_, painted) => {
    const { unmount } = renderDeferred();
    if (painted) await paintFrame();
    unmount();
    await paintFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  // While the step is not drawn nothing in the cover listens to the source. The 40 is therefore
  // read when the step mounts, and the 70 arrives through its subscription.
  it('takes the progress a source reached while the step was not drawn, and follows it after', async () => {
    const progress = new KLWebviewLoaderProgressNotifier();
    renderThemed(
      <KLWebviewLoader
        variant="lesson"
        status={KLWebviewLoaderLoadingStatus.instance}
        progress={progress}
        onRetry={() => {}}
        deferLoadingStep
      />,
    );
    act(() => progress.updateProgress(40));
    await paintFrame();
    act(() => vi.advanceTimersByTime(kDeferredStepDelayMs));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    act(() => progress.updateProgress(70));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '70');
  });

  // No frame is painted and no time passes here: the deferral holds back only the loading step,
  // never the error step.
  it('shows an error that comes before that frame at once', () => {
    renderThemed(
      <KLWebviewLoader
        variant="lesson"
        status={KLWebviewLoaderErrorStatus.instance}
        onRetry={() => {}}
        deferLoadingStep
      />,
    );
    expect(screen.getByText('webviewLoader.lesson.loadingFailedTitle')).toBeInTheDocument();
  });
});

describe('the loading step texts', () => {
  // Each text is rendered twice, once as an invisible copy that only reserves height. Those copies
  // carry no test id, so this finds the rotating set and keeps the one at full opacity.
  const shown = () =>
    screen
      .getAllByTestId(/^webview_loader_loading_step_/)
      .filter((el) => el.style.opacity === '1')
      .map((el) => el.textContent);

  it('moves to the next text every 4 s, after the last back to the first', () => {
    // Fixes the random starting text: 0.99 lands on the last of three, so the very first move is
    // the wrap from `c` to `a`.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    renderThemed(<KLWebviewLoaderLoadingStep title="t" texts={['a', 'b', 'c']} images={kLoadingImages} />);
    expect(shown()).toEqual(['c']);
    act(() => void vi.advanceTimersByTime(3999));
    expect(shown()).toEqual(['c']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['a']);
    act(() => void vi.advanceTimersByTime(4000));
    expect(shown()).toEqual(['b']);
  });

  it('never rotates a single text', () => {
    renderThemed(<KLWebviewLoaderLoadingStep title="t" texts={['only']} images={kLoadingImages} />);
    // Five rotation periods of 4 s pass without a change.
    act(() => void vi.advanceTimersByTime(20_000));
    expect(shown()).toEqual(['only']);
  });
});
