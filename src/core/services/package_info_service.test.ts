/*
 * Checks that `loadPackageInfo` asks the native plugin only inside the shell and falls back to the
 * build's values in the browser or when the plugin fails.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPackageInfo } from './package_info_service';

// The plugin's object is a proxy the spies cannot wrap: the module gives a plain one.
const getInfo = vi.hoisted(() => vi.fn());
// Vitest moves this call above the imports, so `getInfo` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

// Restoring undoes the `Capacitor` spy; `getInfo` is reset separately so calls and answers don't
// carry over.
afterEach(() => {
  vi.restoreAllMocks();
  getInfo.mockReset();
});

describe('the package information', () => {
  it('comes from the Android shell there, and the plugin is asked once', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockResolvedValue({ name: 'Lernova', id: 'ru.lernova.app', version: '3.4.5', build: '345' });
    const info = await loadPackageInfo();
    expect([info.appName, info.packageName, info.version, info.buildNumber]).toEqual([
      'Lernova',
      'ru.lernova.app',
      '3.4.5',
      '345',
    ]);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the browser, without asking the plugin', false, false],
    ['in the shell when the plugin refuses', true, true],
  ])('comes from the build %s', async (_, native, asked) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The plugin is set to fail in both cases, but the browser case never reaches it, as the call
    // count shows.
    getInfo.mockRejectedValue(new Error('not implemented'));
    const info = await loadPackageInfo();
    expect(info.packageName).toBe('ru.lernova.app');
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(getInfo).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
