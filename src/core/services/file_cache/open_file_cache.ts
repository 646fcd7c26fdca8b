import { CacheStorageByteStore, MemoryByteStore } from './byte_store';
import type { CacheIndex } from './cache_object';
import { KLFileCacheManager } from './kl_file_cache_manager';
import { SqliteCacheIndex } from './sqlite_cache_index';
import { openMemoryDatabase } from './sqlite_loader';
import { WorkerCacheIndex } from './worker_cache_index';

/**
 * The app's file cache: the index in SQLite inside a worker (OPFS access-handle pool), the bytes in
 * Cache Storage. Nothing is opened until the first picture asks, so start-up never waits for it, and the
 * worker starts no sooner than `openAfter` settles (a start's first screen comes first).
 */
export function createAppFileCache(openAfter?: () => Promise<unknown>): KLFileCacheManager {
  const hasCaches = typeof caches !== 'undefined';
  const bytes = hasCaches ? new CacheStorageByteStore() : new MemoryByteStore();
  const openIndex = async (): Promise<CacheIndex> => {
    await openAfter?.().catch(() => {});
    if (typeof Worker === 'undefined') return new SqliteCacheIndex(await openMemoryDatabase());
    const worker = new Worker(new URL('./cache_index_worker.ts', import.meta.url), {
      type: 'module',
      name: 'kl-file-cache',
    });
    const index = new WorkerCacheIndex(worker);
    let persistent: boolean;
    try {
      ({ persistent } = await index.ready);
    } catch (e) {
      // A worker that could not start is let go; the next picture may try a fresh one.
      worker.terminate();
      throw e;
    }
    // An index that does not survive the run cannot vouch for bytes left from an earlier one.
    if (!persistent) await bytes.clear();
    return index;
  };
  return new KLFileCacheManager({ index: openIndex, bytes });
}
