/*
 * Checks the order and the failure of the shell's push step, with a real container and a fake push
 * object. The container's loader registers that object or throws, and its spy counts how often the
 * code was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { kFirstDeferredAreas } from '@/core/di/deferred_areas';
import { DiContainer } from '@/core/di/di';
import { type DevicePush, kDevicePush } from '@/domain/states/device_push';
import { shellPushStep } from './root_shell_services';

function devicePush(): DevicePush & { syncWithSession: ReturnType<typeof vi.fn> } {
  return {
    syncWithSession: vi.fn(async () => {}),
    unsubscribe: async () => {},
    deleteStoredSubscription: async () => {},
  };
}

/** A container whose first deferred areas register the push code when asked, or fail to load. */
function container(load: (c: DiContainer) => Promise<void>) {
  const c = new DiContainer('prod');
  // The loader receives the container, so that it can register the push object in it only when
  // asked.
  const asked = vi.fn(() => load(c));
  c.registerSingleton(kFirstDeferredAreas, asked);
  return { c, asked };
}

describe("the shell's push step", () => {
  it('asks for the push code only once the first screen is drawn, then syncs the subscription once', async () => {
    const push = devicePush();
    const { c, asked } = container(async (x) => x.registerSingleton(kDevicePush, push));
    let drawn: () => void = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    const step = shellPushStep(c, () => firstScreen);
    // Gives a step that failed to wait for the screen the turns it needs to reach the loader, so
    // the checks below would catch it.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).not.toHaveBeenCalled();
    expect(push.syncWithSession).not.toHaveBeenCalled();
    drawn();
    await step;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(push.syncWithSession).toHaveBeenCalledTimes(1);
  });

  it('fails, to be reported, when the push code cannot be loaded, and loads it again at the next start', async () => {
    const push = devicePush();
    let fail = true;
    const { c, asked } = container(async (x) => {
      if (fail) throw new Error('chunk failed');
      x.registerSingleton(kDevicePush, push);
    });
    // The loader's own "chunk failed" does not come through; the step throws its own message when
    // it gets no push object.
    await expect(shellPushStep(c, async () => {})).rejects.toThrow('The push subscription could not be loaded');
    expect(push.syncWithSession).not.toHaveBeenCalled();
    fail = false;
    await shellPushStep(c, async () => {});
    // A failed load is not remembered: the second step calls the loader again.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(push.syncWithSession).toHaveBeenCalledTimes(1);
  });
});
