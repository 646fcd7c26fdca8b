import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextMessage } from '@/core/testing/next_message.test_helper';

type FirstScreen = typeof import('./first_screen');

let frames: FrameRequestCallback[] = [];
async function fresh(): Promise<FirstScreen> {
  vi.resetModules();
  return import('./first_screen');
}
const runFrame = () => {
  const now = frames.splice(0);
  for (const f of now) f(0);
};
const settle = async () => {
  await nextMessage();
  await nextMessage();
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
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
    await vi.advanceTimersByTimeAsync(999);
    expect(started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveBeenCalledTimes(1);
  });
});
