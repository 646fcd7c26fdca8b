/*
 * Keeps the cache's bookkeeping in one SQLite table, a row per key, behind the asynchronous
 * `CacheIndex` interface. The database calls themselves are synchronous, so each method finishes
 * its SQL before its promise is returned. Objects are turned into plain rows on the way in and
 * rebuilt on the way out. The time in `touched` drives eviction: `evictable` only names the
 * candidates, and the caller removes their rows and bytes.
 */
import {
  type CacheIndex,
  type CacheObject,
  type CacheObjectRow,
  cacheObjectFromRow,
  cacheObjectToRow,
} from './cache_object';

/** The part of sqlite's oo1 database this index needs; both the OPFS pool database and ":memory:" have it. */
export interface SqlDatabase {
  exec(opts: {
    sql: string;
    bind?: ReadonlyArray<string | number | null> | Record<string, string | number | null>;
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
  close(): void;
}

const kSchema = `
CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY NOT NULL,
  relativePath TEXT NOT NULL,
  contentType TEXT NOT NULL,
  length INTEGER NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;

/** One table of cached objects. Every value goes in through bound parameters, never through SQL text. */
export class SqliteCacheIndex implements CacheIndex {
  constructor(private readonly db: SqlDatabase) {
    // Both statements say IF NOT EXISTS, so opening a database that already has the table keeps
    // its rows.
    db.exec({ sql: kSchema });
  }

  private rows(sql: string, bind?: ReadonlyArray<string | number>): ReadonlyArray<CacheObject> {
    const out = this.db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as CacheObjectRow[];
    return out.map(cacheObjectFromRow);
  }

  async get(key: string): Promise<CacheObject | null> {
    return this.rows('SELECT * FROM cacheObject WHERE key = ?', [key])[0] ?? null;
  }

  /**
   * Inserts or overwrites in place. The upsert keeps the row's rowid, which `evictable` uses to
   * break ties.
   */
  async put(o: CacheObject): Promise<void> {
    const r = cacheObjectToRow(o);
    this.db.exec({
      sql: `INSERT INTO cacheObject (key, relativePath, contentType, length, validTill, touched)
            VALUES (?, ?, ?, ?, ?, ?)
            ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, contentType = excluded.contentType,
              length = excluded.length, validTill = excluded.validTill, touched = excluded.touched`,
      bind: [r.key, r.relativePath, r.contentType, r.length, r.validTill, r.touched],
    });
  }

  async touch(keys: ReadonlyArray<string>, at: number): Promise<void> {
    // All or none, in one commit (each write to the database on its own is a commit to storage); a savepoint,
    // so that it also runs inside a transaction that is open already.
    this.db.exec({ sql: 'SAVEPOINT touch' });
    try {
      for (const key of keys)
        this.db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE key = ?', bind: [at, key] });
    } catch (e) {
      // Undoes the updates but leaves the savepoint open, which is why the RELEASE below must run
      // on this path too.
      this.db.exec({ sql: 'ROLLBACK TO touch' });
      throw e;
    } finally {
      this.db.exec({ sql: 'RELEASE touch' });
    }
  }

  async remove(keys: ReadonlyArray<string>): Promise<void> {
    for (const key of keys) this.db.exec({ sql: 'DELETE FROM cacheObject WHERE key = ?', bind: [key] });
  }

  async count(): Promise<number> {
    const r = this.db.exec({
      sql: 'SELECT COUNT(*) AS n FROM cacheObject',
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as {
      n: number;
    }[];
    return Number(r[0]?.n ?? 0);
  }

  /**
   * Lists what to evict, without repeats: first the rows beyond `capacity`, least recently used
   * first, then those last used before `olderThan`. With capacity 2 and a, b, c, d touched at 5,
   * 4, 3, 2, the first query gives c, d, and the result starts d, c.
   */
  async evictable(capacity: number, olderThan: number): Promise<ReadonlyArray<CacheObject>> {
    // SQLite accepts OFFSET only after a LIMIT; -1 means no limit. Among equal times the higher
    // rowid counts as more recent.
    const over = this.rows('SELECT * FROM cacheObject ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?', [capacity]);
    const old = this.rows('SELECT * FROM cacheObject WHERE touched < ?', [olderThan]);
    const seen = new Set<string>();
    const out: CacheObject[] = [];
    for (const o of [...over].reverse().concat(old)) {
      // A row can be both over capacity and too old.
      if (seen.has(o.key)) continue;
      seen.add(o.key);
      out.push(o);
    }
    return out;
  }

  async all(): Promise<ReadonlyArray<CacheObject>> {
    return this.rows('SELECT * FROM cacheObject ORDER BY touched DESC');
  }

  async clear(): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM cacheObject' });
  }
}
