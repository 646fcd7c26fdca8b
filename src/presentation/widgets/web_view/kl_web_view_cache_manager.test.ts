/*
 * Pins down when KLWebViewCacheManager clears a web view's caches: when the stored version differs
 * from the app's 1.5.0 in either direction, is absent, or cannot be read as a version. setUp gives
 * it an in-memory store, log spies and a controller whose clear can be made to fail. Each test
 * gets a new manager, so the tests that call it more than once see what it keeps between calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import { KLWebViewCacheManager } from './kl_web_view_cache_manager';

/**
 * A string is stored as the version, null leaves the store empty and an Error makes reads reject.
 * For clears, false stands for a clear that reports it did not happen, an Error for one that
 * rejects.
 */
function setUp(stored: string | null | Error, clears: boolean | Error = true) {
  const values = new Map<string, string>();
  if (typeof stored === 'string') values.set('version', stored);
  const store = {
    read: vi.fn(async (k: string) => {
      if (stored instanceof Error) throw stored;
      return values.get(k) ?? null;
    }),
    write: vi.fn(async (k: string, v: string) => void values.set(k, v)),
  };
  const logging = { info: vi.fn(), error: vi.fn() };
  const clearAllCaches = vi.fn(async () => {
    if (clears instanceof Error) throw clears;
    return clears;
  });
  const controller = { clearAllCaches } as unknown as WebViewController;
  const manager = new KLWebViewCacheManager({ version: '1.5.0' }, store, logging);
  return { manager, controller, clearAllCaches, values, logging, store };
}

describe('KLWebViewCacheManager', () => {
  // The newer version clears too: the rule is a difference, not an upgrade.
  it.each<[string, string | null, boolean]>([
    ['no stored version', null, true],
    ['the same version', '1.5.0', false],
    ['an older version', '1.4.9', true],
    ['a newer version', '1.6.0', true],
    ['a stored value that is no version', 'not-a-version', true],
  ])('%s: clears = %s', async (_name, stored, clears) => {
    const s = setUp(stored);
    await s.manager.checkVersionAndClearCache(s.controller);
    expect(s.clearAllCaches).toHaveBeenCalledTimes(clears ? 1 : 0);
    // A clear must leave the app's version in the store, or the next session would clear again.
    expect(s.values.get('version')).toBe(clears ? '1.5.0' : (stored ?? undefined));
  });

  it('reports an unreadable version with its tag and clears', async () => {
    const s = setUp('not-a-version');
    await s.manager.checkVersionAndClearCache(s.controller);
    // Only the start of the message is fixed, as the rest depends on the error. The comparison
    // failure is logged, yet the clear still goes ahead.
    expect(s.logging.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Произошла ошибка при сравнении версий приложения: /),
      expect.anything(),
      '[KLWebViewCacheManager]',
    );
    expect(s.logging.info).toHaveBeenCalledWith('WebViewCache успешно очищен (новая версия: 1.5.0)');
  });

  it('clears only once: the next web view of the same version does not', async () => {
    const s = setUp('1.0.0');
    await s.manager.checkVersionAndClearCache(s.controller);
    await s.manager.checkVersionAndClearCache(s.controller);
    expect(s.clearAllCaches).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a clear that did not happen', false],
    ['a web view that throws', new Error('disk')],
  ])('never fails and keeps the old version after %s', async (_name, clears) => {
    const s = setUp('1.0.0', clears);
    await expect(s.manager.checkVersionAndClearCache(s.controller)).resolves.toBeUndefined();
    // The old version has to stay after a failure; storing 1.5.0 here would make later checks skip
    // a clear that never happened.
    expect(s.values.get('version')).toBe('1.0.0');
    expect(s.logging.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Произошла ошибка при попытке очистить WebViewCache: /),
      expect.anything(),
      '[KLWebViewCacheManager]',
    );
  });

  it('reads the stored version once a session: a warmed-up or checked manager asks nothing of later web views', async () => {
    const s = setUp('1.5.0');
    await s.manager.warmUp();
    await s.manager.checkVersionAndClearCache(s.controller);
    await s.manager.checkVersionAndClearCache(s.controller);
    // One read serves the warm-up and both checks, and a matching version leads to no clear.
    expect([s.store.read.mock.calls.length, s.clearAllCaches.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[string, string | null]>([
    ['no stored version', null],
    ['an older version', '1.4.9'],
  ])('a warm-up that finds %s changes nothing: the web view still clears', async (_name, stored) => {
    const s = setUp(stored);
    await s.manager.warmUp();
    // A warm-up has no web view to clear. If it stored the new version anyway, the following check
    // would find a match and keep the old caches.
    expect([s.clearAllCaches.mock.calls.length, s.store.write.mock.calls.length]).toEqual([0, 0]);
    await s.manager.checkVersionAndClearCache(s.controller);
    expect(s.clearAllCaches).toHaveBeenCalledTimes(1);
  });

  it('a clear that failed is tried again by the next web view', async () => {
    const s = setUp('1.0.0', false);
    await s.manager.checkVersionAndClearCache(s.controller);
    await s.manager.checkVersionAndClearCache(s.controller);
    // A failed clear must not count as a finished check, so the same manager tries again.
    expect(s.clearAllCaches).toHaveBeenCalledTimes(2);
  });
});
