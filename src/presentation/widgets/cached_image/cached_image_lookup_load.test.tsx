import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCache } from '@/core/services/file_cache/file_cache';
import { nextMessage } from '@/core/testing/next_message.test_helper';
import { until } from '@/core/testing/until.test_helper';
import { renderThemed } from '../testing/kit_test_harness';

// Each case takes fresh modules: the lookup's code is fetched once per page, and so once per case here.
let log: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
beforeEach(() => {
  vi.resetModules();
  log = { info: vi.fn(), error: vi.fn() };
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }));
});
afterEach(() => {
  vi.doUnmock('./cached_image_lookup');
  vi.unstubAllGlobals();
});

/** A cache that opens when the test says so and has every picture as a PNG file. */
function heldCache() {
  const asked = vi.fn();
  let open!: () => void;
  const opened = new Promise<void>((r) => {
    open = r;
  });
  const cache: FileCache = {
    isReady: false,
    warmUp: () => {
      asked();
      return opened;
    },
    getSingleFile: async (url) => ({ basename: 'a.png', blob: new Blob(['x']), text: async () => '', url }) as never,
    putFile: async () => {
      throw new Error('not used');
    },
  };
  return { cache, asked, open: () => open() };
}

/** The picture on this case's own modules (the container among them). */
async function render(cache: FileCache, url = 'https://img.test/a.png') {
  const { di } = await import('@/core/di/di');
  const { kFileCache } = await import('@/core/services/file_cache/file_cache');
  const { LoggingService } = await import('@/core/services/logging_service');
  await di.reset();
  di.registerSingleton(LoggingService, log as unknown as InstanceType<typeof LoggingService>);
  di.registerSingleton(kFileCache, cache);
  const { KLCachedImage } = await import('./cached_image');
  return renderThemed(<KLCachedImage url={url} showPlaceholder={false} fit="cover" />);
}

describe('the picture lookup’s code', () => {
  it('is fetched when the first screen has been painted, beside the cache, not while that screen is drawn', async () => {
    const fetched = vi.fn();
    vi.doMock('./cached_image_lookup', async (original) => {
      fetched();
      return original();
    });
    const { markFirstScreenDrawn } = await import('@/core/services/first_screen');
    const { cache, asked, open } = heldCache();
    await render(cache);
    await until(() => expect(asked).toHaveBeenCalled());
    for (let i = 0; i < 5; i++) await nextMessage();
    expect(fetched).not.toHaveBeenCalled();

    markFirstScreenDrawn();
    await until(() => expect(fetched).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('none');
    open();
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('that cannot be fetched leaves the picture to the network, reported, and is fetched again for the next', async () => {
    let available = false;
    vi.doMock('./cached_image_lookup', async (original) => {
      if (!available) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { cache, open } = heldCache();
    open();
    const first = await render(cache);
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('network'));
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0]?.[2]).toBe('[KLCachedImage]');
    first.unmount();

    available = true;
    await render(cache, 'https://img.test/b.png');
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
  });
});
