/*
 * Tests the wrapper that puts off loading the real file cache until a given promise settles.
 * `create` takes the place of the dynamic import and counts how often it is fetched, while
 * `fakeCache` logs the addresses asked of it. Calls made early wait inside the wrapper and are
 * passed on once the load is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredAppFileCache, type FileCache } from './file_cache';
import { KLCachedFile } from './kl_file_cache_manager';

function fakeCache(): FileCache & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isReady: true,
    warmUp: async () => undefined,
    getSingleFile: async (url) => {
      asked.push(url);
      return new KLCachedFile(url, 'a.png', new Blob(['x']), 0);
    },
    putFile: async (url, bytes) => new KLCachedFile(url, 'b.png', new Blob([bytes as BlobPart]), 0),
  };
}

describe('the app file cache fetched on first use', () => {
  it('fetches its code only once the first screen is drawn, and serves the pictures asked before', async () => {
    let draw: () => void = () => {};
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const real = fakeCache();
    const create = vi.fn(async () => real);
    const cache = deferredAppFileCache(() => drawn, create);
    const early = [cache.getSingleFile('https://cdn/a.png'), cache.getSingleFile('https://cdn/b.png')];
    // One microtask turn gives a premature load the chance to start before the check below.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    expect(cache.isReady).toBe(false);
    draw();
    expect((await Promise.all(early)).map((f) => f.url)).toEqual(['https://cdn/a.png', 'https://cdn/b.png']);
    expect(real.asked).toEqual(['https://cdn/a.png', 'https://cdn/b.png']);
    // Both early calls share one load.
    expect(create).toHaveBeenCalledTimes(1);
    expect(cache.isReady).toBe(true);
  });

  it('fails the open when its code cannot be fetched, and fetches it again on the next call', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Rejects on the first call and resolves on the second: a failed load must not be remembered,
    // or the cache would stay unusable for the whole run.
    const create = vi.fn<() => Promise<FileCache>>().mockRejectedValueOnce(failure).mockResolvedValueOnce(fakeCache());
    const cache = deferredAppFileCache(async () => undefined, create);
    await expect(cache.warmUp()).rejects.toBe(failure);
    expect(cache.isReady).toBe(false);
    await expect(cache.warmUp()).resolves.toBeUndefined();
    expect(cache.isReady).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
