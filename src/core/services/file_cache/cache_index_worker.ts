/// <reference lib="webworker" />

import type { CacheIndexReady, CacheIndexRequest, CacheIndexResponse } from './cache_index_protocol';
import { type CacheIndex, type CacheObject, cacheObjectFromRow, cacheObjectToRow } from './cache_object';
import { SqliteCacheIndex } from './sqlite_cache_index';
import { openMemoryDatabase, openPoolDatabase } from './sqlite_loader';

declare const self: DedicatedWorkerGlobalScope;

async function open(): Promise<{ index: CacheIndex; persistent: boolean }> {
  try {
    return { index: new SqliteCacheIndex(await openPoolDatabase()), persistent: true };
  } catch {
    // Without OPFS access handles the index lives for this run only; the main thread then treats the
    // stored bytes as unknown and clears them, so nothing is kept without an index row.
    return { index: new SqliteCacheIndex(await openMemoryDatabase()), persistent: false };
  }
}

const opened = open();

async function handle(index: CacheIndex, m: CacheIndexRequest): Promise<unknown> {
  const rows = (list: ReadonlyArray<CacheObject>) => list.map(cacheObjectToRow);
  switch (m.op) {
    case 'get': {
      const o = await index.get(m.key);
      return o ? cacheObjectToRow(o) : null;
    }
    case 'put':
      return index.put(cacheObjectFromRow(m.row));
    case 'touch':
      return index.touch(m.keys, m.at);
    case 'remove':
      return index.remove(m.keys);
    case 'count':
      return index.count();
    case 'evictable':
      return rows(await index.evictable(m.capacity, m.olderThan));
    case 'all':
      return rows(await index.all());
    case 'clear':
      return index.clear();
  }
}

opened.then(
  ({ persistent }) => self.postMessage({ ready: true, persistent } satisfies CacheIndexReady),
  () => self.postMessage({ ready: true, persistent: false } satisfies CacheIndexReady),
);

self.onmessage = async (e: MessageEvent<CacheIndexRequest>) => {
  const m = e.data;
  let reply: CacheIndexResponse;
  try {
    const { index } = await opened;
    reply = { id: m.id, ok: true, value: await handle(index, m) };
  } catch (err) {
    reply = { id: m.id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  self.postMessage(reply);
};
