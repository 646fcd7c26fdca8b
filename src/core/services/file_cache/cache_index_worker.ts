/// <reference lib="webworker" />

import type { CacheIndexReady, CacheIndexRequest, CacheIndexResponse } from './cache_index_protocol';
import { type CacheIndex, type CacheObject, cacheObjectFromRow, cacheObjectToRow } from './cache_object';
import { GroupedCommits } from './grouped_commits';
import { type SqlDatabase, SqliteCacheIndex } from './sqlite_cache_index';
import { openMemoryDatabase, openPoolDatabase } from './sqlite_loader';

declare const self: DedicatedWorkerGlobalScope;

interface Opened {
  readonly index: CacheIndex;
  readonly persistent: boolean;
  readonly commits: GroupedCommits;
}

/**
 * Puts the index and its transactions on one connection, so that the BEGIN and COMMIT given to
 * `GroupedCommits` apply to the statements `SqliteCacheIndex` runs.
 */
function opening(db: SqlDatabase, persistent: boolean): Opened {
  const sql = (text: string) => () => void db.exec({ sql: text });
  const transactions = { begin: sql('BEGIN'), commit: sql('COMMIT'), rollback: sql('ROLLBACK') };
  // Deferred by a timer, and so to a new task: a microtask would run before any further message
  // could be handled.
  const later = (fn: () => void) => void setTimeout(fn, 0);
  return {
    index: new SqliteCacheIndex(db),
    persistent,
    commits: new GroupedCommits(transactions, later, (reply) => self.postMessage(reply)),
  };
}

async function open(): Promise<Opened> {
  try {
    return opening(await openPoolDatabase(), true);
  } catch {
    // Without OPFS access handles the index lives for this run only; the main thread then treats the
    // stored bytes as unknown and clears them, so nothing is kept without an index row.
    return opening(await openMemoryDatabase(), false);
  }
}

/**
 * Opening starts once, as the worker loads; requests that arrive meanwhile wait on this same
 * promise.
 */
const opened = open();

async function handle(index: CacheIndex, m: CacheIndexRequest): Promise<unknown> {
  const rows = (list: ReadonlyArray<CacheObject>) => list.map(cacheObjectToRow);
  switch (m.op) {
    // Objects are turned into plain rows on the way out, since a posted `CacheObject` would lose
    // its prototype.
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

// Registered before any request can wait on `opened`, so this message goes out ahead of the
// replies. It says `ready` even when both databases failed to open: the requests themselves then
// answer with the error.
opened.then(
  ({ persistent }) => self.postMessage({ ready: true, persistent } satisfies CacheIndexReady),
  () => self.postMessage({ ready: true, persistent: false } satisfies CacheIndexReady),
);

self.onmessage = async (e: MessageEvent<CacheIndexRequest>) => {
  const m = e.data;
  let open: Opened;
  try {
    open = await opened;
  } catch (err) {
    const reply: CacheIndexResponse = { id: m.id, ok: false, error: err instanceof Error ? err.message : String(err) };
    self.postMessage(reply);
    return;
  }
  // The reply is not posted here: it comes from the callback given to `GroupedCommits` in
  // `opening`.
  await open.commits.run(m.id, () => handle(open.index, m));
};
