/*
 * Checks the orientation calls against a fake Capacitor plugin that logs each request and can be
 * told to refuse it. The tests share one `plugin` object, which `beforeEach` empties and sets back
 * to accepting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceOrientationManager } from './device_orientation_service';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses must come from `vi.hoisted`
 * to exist by then.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  refuse: false,
}));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (o: { orientation: string }) => {
      // Logged before the refusal, so a refused request still shows in `calls`.
      plugin.calls.push(`lock ${o.orientation}`);
      if (plugin.refuse) throw new Error('screen.orientation.lock() is not available on this device.');
    },
    unlock: async () => {
      plugin.calls.push('unlock');
      if (plugin.refuse) throw new Error('not available');
    },
  },
}));

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.refuse = false;
});

describe('screen orientation', () => {
  it('locks the players upright and frees the screen again', async () => {
    await DeviceOrientationManager.setPortraitUpMode();
    await DeviceOrientationManager.setFullAutoMode();
    expect(plugin.calls).toEqual(['lock portrait-primary', 'unlock']);
  });

  it('takes a lock the browser refuses as no failure, after asking for it', async () => {
    plugin.refuse = true;
    await expect(DeviceOrientationManager.setPortraitUpMode()).resolves.toBeUndefined();
    await expect(DeviceOrientationManager.setFullAutoMode()).resolves.toBeUndefined();
    expect(plugin.calls).toEqual(['lock portrait-primary', 'unlock']);
  });
});
