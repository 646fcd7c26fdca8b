import { kBoxDatabaseName, kBoxDatabaseVersion, kBoxEntriesStore, kBoxKeysStore } from './box_layout';

export interface PeekedEntry {
  /** The stored entry as it is: clear (`t`, `d`) or sealed (`enc`). */
  readonly entry: { readonly t?: unknown; readonly d?: unknown; readonly enc?: unknown };
  /** The box's stored key, whatever it is; only a sealed entry needs it. */
  readonly key: unknown;
}

/** Where a peek looks: the box store's database and its two object stores. */
export interface BoxPeekLayout {
  readonly database: string;
  readonly version: number;
  readonly entries: string;
  readonly keys: string;
}

export const kBoxPeekLayout: BoxPeekLayout = {
  database: kBoxDatabaseName,
  version: kBoxDatabaseVersion,
  entries: kBoxEntriesStore,
  keys: kBoxKeysStore,
};

/**
 * Entries of the box store (each a box and a key), read with one open of the database before the store is
 * opened; null for each one that is not there. It only reads: a database that does not exist yet is not
 * created (the store creates it with its object stores), no key is made, nothing unreadable is deleted. The
 * store's own read does all of that later. A database that has the store's object stores is handed to
 * `keep`, when given, instead of being closed: the store then need not open it again.
 *
 * The page's head runs this function's own source before any script has loaded (see start_peek.ts), so it
 * names nothing outside itself: no import, no helper of this module.
 */
export async function peekBoxEntries(
  factory: IDBFactory,
  layout: BoxPeekLayout,
  wanted: ReadonlyArray<readonly [box: string, key: string]>,
  keep?: (db: IDBDatabase) => void,
): Promise<Array<PeekedEntry | null>> {
  const none = wanted.map(() => null);
  const request = <T>(r: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const opening = factory.open(layout.database, layout.version);
  opening.onupgradeneeded = () => opening.transaction?.abort();
  let db: IDBDatabase;
  try {
    db = await request(opening);
  } catch {
    return none;
  }
  let kept = false;
  try {
    if (!db.objectStoreNames.contains(layout.entries) || !db.objectStoreNames.contains(layout.keys)) return none;
    const tx = db.transaction([layout.entries, layout.keys], 'readonly');
    const entries = tx.objectStore(layout.entries);
    const keys = tx.objectStore(layout.keys);
    const found = await Promise.all(
      wanted.map(async ([box, key]) => {
        const [entry, boxKey] = await Promise.all([request(entries.get([box, key])), request(keys.get(box))]);
        if (entry === undefined || entry === null || typeof entry !== 'object') return null;
        return { entry, key: boxKey };
      }),
    );
    if (keep) {
      keep(db);
      kept = true;
    }
    return found;
  } finally {
    if (!kept) db.close();
  }
}
