import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import type { CacheIndex } from '@/core/services/file_cache/cache_object';
import { FileDownloadError, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { LoggingService } from '@/core/services/logging_service';
import { renderThemed } from '../testing/kit_test_harness';
import { KLCachedImage } from './cached_image';

function memoryIndex(): CacheIndex {
  const rows = new Map<string, Parameters<CacheIndex['put']>[0]>();
  return {
    get: async (k) => rows.get(k) ?? null,
    put: async (o) => void rows.set(o.key, o),
    touch: async () => {},
    remove: async (keys) => {
      for (const k of keys) rows.delete(k);
    },
    count: async () => rows.size,
    evictable: async () => [],
    all: async () => [...rows.values()],
    clear: async () => rows.clear(),
  };
}

let log: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  await di.reset();
  log = { info: vi.fn(), error: vi.fn() };
  di.registerSingleton(LoggingService, log as unknown as LoggingService);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

function register(fetcher: ConstructorParameters<typeof KLFileCacheManager>[0]['fetcher']) {
  const cache = new KLFileCacheManager({ index: async () => memoryIndex(), bytes: new MemoryByteStore(), fetcher });
  di.registerSingleton(KLFileCacheManager, cache);
  return cache;
}

describe('KLCachedImage', () => {
  it('loads straight from the network while the cache index is not open yet', () => {
    const cache = register(async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }));
    expect(cache.isReady).toBe(false);
    renderThemed(<KLCachedImage url="https://img.test/a.png" showPlaceholder={false} fit="cover" />);
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('https://img.test/a.png');
  });

  it('opens the cache only when the page is idle, once for all the pictures of the screen', () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const cache = register(async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }));
    const warmUp = vi.spyOn(cache, 'warmUp');
    renderThemed(
      <>
        <KLCachedImage url="https://img.test/a.png" showPlaceholder={false} fit="cover" />
        <KLCachedImage url="https://img.test/b.png" showPlaceholder={false} fit="cover" />
      </>,
    );
    expect(warmUp).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('shows the stored file once the cache is open', async () => {
    const cache = register(async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }));
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/a.png" showPlaceholder fit="cover" />);
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('blob:test');
  });

  it('shows nothing at all without a placeholder when the download fails', async () => {
    const cache = register(async (url) => {
      throw new FileDownloadError(url, 404);
    });
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/none.png" showPlaceholder={false} fit="cover" />);
    await waitFor(() => expect(log.error).toHaveBeenCalledTimes(1));
    const box = screen.getByTestId('kl-cached-image');
    expect(box.dataset.shown).toBe('none');
    expect(box.children).toHaveLength(0);
  });
});
