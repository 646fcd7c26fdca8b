import type { SqlDatabase } from './sqlite_cache_index';

// sqlite is heavy: it is imported only when the cache index is first opened.
async function initSqlite() {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  return init();
}

/** An in-memory database through the same SQL code; for Node and for browsers without OPFS. */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await initSqlite();
  return new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
}

export const kCacheDbName = '/lernova_file_cache.sqlite3';

/** The persistent database in the OPFS access-handle pool; only available inside a worker. */
export async function openPoolDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await initSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'lernova-sahpool', initialCapacity: 6 });
  return new pool.OpfsSAHPoolDb(kCacheDbName) as unknown as SqlDatabase;
}
