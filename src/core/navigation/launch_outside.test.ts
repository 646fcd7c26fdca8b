/*
 * Runs launchOutside against both outcomes of its dynamic import. When the navigator loads, the
 * link passes through KLNavigator to a fake opener, which shows the address that comes out: a
 * market link as a web page, a javascript link not at all. When the import fails, one log entry is
 * expected and the promise still has to resolve.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggingService } from '@/core/services/logging_service';
import { KLNavigator } from './kl_navigator';
import { launchOutside } from './launch_outside';

afterEach(() => {
  KLNavigator.setOpener(null);
  vi.doUnmock('./kl_navigator');
  vi.restoreAllMocks();
});

describe('a link opened outside before the navigator has arrived', () => {
  it.each([
    ['https://lernova.test/a?b=1', 'https://lernova.test/a?b=1'],
    ['market://details?id=ru.lernova.app', 'https://play.google.com/store/apps/details?id=ru.lernova.app'],
    ['javascript:alert(1)', null],
  ])('goes through the navigator’s scheme rule: %s', async (link, opened) => {
    const opener = vi.fn();
    vi.spyOn(LoggingService.prototype, 'error').mockImplementation(() => {});
    KLNavigator.setOpener(opener);
    await launchOutside(link);
    expect(opener.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  it('is logged with the navigator’s tag, and nothing thrown, when the navigator cannot be fetched', async () => {
    // Clearing the module cache makes launch_outside import the navigator again and meet the
    // throwing mock. The logger becomes a new class too, so the spy has to go on that one.
    vi.resetModules();
    vi.doMock('./kl_navigator', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { LoggingService: FreshLogging } = await import('@/core/services/logging_service');
    const logged = vi.spyOn(FreshLogging.prototype, 'error').mockImplementation(() => {});
    const { launchOutside: fresh } = await import('./launch_outside');
    await expect(fresh('https://lernova.test/private?token=s3cr3t')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]?.[2]).toBe('[Navigator]');
    expect(String(logged.mock.calls[0]?.[0])).not.toContain('s3cr3t');
  });
});
