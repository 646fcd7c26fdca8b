import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextMessage } from '@/core/testing/next_message.test_helper';

/**
 * A type-only import: it does not load the module, which `fresh` does for each case.
 */
type FirstScreen = typeof import('./first_screen');

let frames: FrameRequestCallback[] = [];
/**
 * Clears the module registry first, since a screen marked in one case would otherwise still count
 * as marked in the next.
 */
async function fresh(): Promise<FirstScreen> {
  vi.resetModules();
  return import('./first_screen');
}
const runFrame = () => {
  // Empties the queue before running it, so a frame requested by a callback waits for the next
  // `runFrame`, as in a browser.
  const now = frames.splice(0);
  for (const f of now) f(0);
};
/**
 * Gives promise callbacks and posted messages time to run without moving the fake clock or
 * painting a frame.
 */
const settle = async () => {
  await nextMessage();
  await nextMessage();
};

beforeEach(() => {
  frames = [];
  // The held work's time bounds (a second without a frame, a second for the pictures) are on a fake clock:
  // a busy machine must not let them run out between two steps of a case.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // `push` returns the new length, so the handles are 1, 2, 3 and so on.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Does nothing, so a cancelled frame callback still fires in `runFrame`; code under test cannot
  // pass by cancelling the frame alone.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the work held for the first screen', () => {
  it('does not start when the first screen is marked, only after the next frame has been painted', async () => {
    const { markFirstScreenDrawn, whenFirstScreenDrawn } = await fresh();
    const started = vi.fn();
    void whenFirstScreenDrawn().then(started);
    markFirstScreenDrawn();
    await settle();
    // The mark alone is not enough, since no frame has run yet.
    expect(started).not.toHaveBeenCalled();
    runFrame();
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    // Asked later, it is released at once.
    await expect(whenFirstScreenDrawn()).resolves.toBeUndefined();
  });

  it('goes ahead after a second when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { markFirstScreenDrawn, whenFirstScreenDrawn } = await fresh();
    const started = vi.fn();
    void whenFirstScreenDrawn().then(started);
    markFirstScreenDrawn();
    // No frame is run in this case, so only the timer can release the work: not at 999 ms, but at
    // 1,000.
    await vi.advanceTimersByTimeAsync(999);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe('the start screen marking itself drawn after its paint', () => {
  it('still marks the first screen when it leaves before that paint, without telling the screen that left', async () => {
    const { markFirstScreenAfterPaint, whenFirstScreenDrawn } = await fresh();
    const started = vi.fn();
    void whenFirstScreenDrawn().then(started);
    const painted = vi.fn();
    const leave = markFirstScreenAfterPaint(painted);
    // Leaves before any frame has run, so the mark must outlive the screen that asked for it.
    leave();
    runFrame();
    await settle();
    // Two frames are run: one for the paint after which the screen is marked, and one for the
    // frame the held work waits for after the mark.
    runFrame();
    await settle();
    expect(painted).not.toHaveBeenCalled();
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe("the first screen's pictures", () => {
  it('hold the held work until the last of them is shown, then until the frame that draws it', async () => {
    const { markFirstScreenDrawn, whenFirstScreenDrawn, holdFirstScreenForPicture } = await fresh();
    const started = vi.fn();
    void whenFirstScreenDrawn().then(started);
    const showcase = holdFirstScreenForPicture();
    const avatar = holdFirstScreenForPicture();
    markFirstScreenDrawn();
    runFrame();
    await settle();
    avatar();
    await settle();
    // The screen is marked and a frame has passed, but the showcase picture is still outstanding.
    expect(started).not.toHaveBeenCalled();
    showcase();
    // Settling twice (shown, then unmounted) counts once.
    showcase();
    await settle();
    // All pictures are settled now, yet the frame that draws the last one has not run.
    expect(started).not.toHaveBeenCalled();
    runFrame();
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('hold it for a second at most after the first screen is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { markFirstScreenDrawn, whenFirstScreenDrawn, holdFirstScreenForPicture, kFirstScreenPicturesMs } =
      await fresh();
    const started = vi.fn();
    void whenFirstScreenDrawn().then(started);
    // The function that settles the picture is thrown away, so this picture stays outstanding and
    // only the time limit can end the wait.
    holdFirstScreenForPicture();
    markFirstScreenDrawn();
    runFrame();
    await settle();
    await vi.advanceTimersByTimeAsync(kFirstScreenPicturesMs - 1);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // When the limit runs out, the work is still released through a frame, so one has to be run.
    runFrame();
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('a picture that comes after the mark holds nothing, and waits for the release to be looked up', async () => {
    const { markFirstScreenDrawn, whenFirstScreenDrawn, holdFirstScreenForPicture, whenPictureMayLoad } = await fresh();
    const order: string[] = [];
    // Asked before the mark, so this picture belongs to the first screen and may load straight
    // away.
    void whenPictureMayLoad().then(() => order.push('first screen picture'));
    await settle();
    markFirstScreenDrawn();
    // Not settled anywhere in this case; if it counted, the held work could not be released by the
    // single frame below.
    holdFirstScreenForPicture();
    void whenPictureMayLoad().then(() => order.push('picture below the fold'));
    void whenFirstScreenDrawn().then(() => order.push('held work'));
    await settle();
    expect(order).toEqual(['first screen picture']);
    runFrame();
    await settle();
    // The picture asked for after the mark comes before the held work because it asked first; both
    // are released by the same frame.
    expect(order).toEqual(['first screen picture', 'picture below the fold', 'held work']);
    await expect(whenPictureMayLoad()).resolves.toBeUndefined();
  });

  it('let the picture cache open once the first screen is marked, ahead of the held work', async () => {
    const { markFirstScreenDrawn, whenFirstScreenDrawn, whenFirstScreenPainted } = await fresh();
    const order: string[] = [];
    void whenFirstScreenPainted().then(() => order.push('painted'));
    void whenFirstScreenDrawn().then(() => order.push('held work'));
    await settle();
    expect(order).toEqual([]);
    markFirstScreenDrawn();
    await settle();
    // The mark is enough for this one; no frame has run yet.
    expect(order).toEqual(['painted']);
    runFrame();
    await settle();
    expect(order).toEqual(['painted', 'held work']);
  });
});

describe('work run when the thread is idle, within a limit', () => {
  it('asks for an idle callback with the limit, and a cancelled one does not run', async () => {
    const asked: Array<{ cb: IdleRequestCallback; timeout: number | undefined }> = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) =>
      asked.push({ cb, timeout: o?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const { whenIdleWithin } = await fresh();
    const ran = vi.fn();
    whenIdleWithin(ran, 700);
    const cancel = whenIdleWithin(ran, 700);
    cancel();
    expect(asked.map((a) => a.timeout)).toEqual([700, 700]);
    // Only the second request was cancelled, hence handle 2.
    expect(cancelled).toEqual([2]);
    // Calls both callbacks, even the cancelled one, as if the cancel had come too late; the single
    // run shows that a cancelled callback does nothing by itself.
    for (const a of asked) a.cb({ didTimeout: true, timeRemaining: () => 0 });
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs as the next message where there are no idle callbacks, unless cancelled first', async () => {
    // With no idle callbacks on offer, the module has to take its other way.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { whenIdleWithin } = await fresh();
    const ran = vi.fn();
    const kept = vi.fn();
    whenIdleWithin(kept, 700);
    // Cancelled in the same breath, before any message can arrive.
    whenIdleWithin(ran, 700)();
    // Not run within the call itself, even without idle callbacks.
    expect(kept).not.toHaveBeenCalled();
    await settle();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(ran).not.toHaveBeenCalled();
  });

  it('runs steps in turn, one idle callback each, and a stop leaves the rest unrun', async () => {
    const asked: IdleRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => asked.push(cb));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const { whenIdleInTurn } = await fresh();
    const ran: number[] = [];
    const stop = whenIdleInTurn(
      [0, 1, 2, 3].map((k) => () => ran.push(k)),
      700,
    );
    // Fires the k-th recorded request by hand, whether or not it was cancelled.
    const idle = (k: number) => asked[k]!({ didTimeout: false, timeRemaining: () => 10 });
    expect(asked).toHaveLength(1);
    idle(0);
    expect(ran).toEqual([0]);
    // The request for step 1 is made only once step 0 has run, so the steps cannot pile up in one
    // idle period.
    expect(asked).toHaveLength(2);
    idle(1);
    expect(ran).toEqual([0, 1]);
    stop();
    // Steps 0 and 1 used handles 1 and 2; the request waiting for step 2 is handle 3.
    expect(cancelled).toEqual([3]);
    // Fired in spite of the cancel: step 2 must not run, and no fourth request may follow.
    idle(2);
    expect(ran).toEqual([0, 1]);
    expect(asked).toHaveLength(3);
  });
});
