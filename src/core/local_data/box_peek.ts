import { kBoxDatabaseName, kBoxDatabaseVersion, kBoxEntriesStore, kBoxKeysStore } from './box_layout';

export interface PeekedEntry {
  /** The stored entry as it is: clear (`t`, `d`) or sealed (`enc`). */
  readonly entry: { readonly t?: unknown; readonly d?: unknown; readonly enc?: unknown };
  /** The box's stored key, whatever it is; only a sealed entry needs it. */
  readonly key: unknown;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * One entry of the box store, read before the store is opened, or null when there is none. It only reads:
 * a database that does not exist yet is not created (the store creates it with its object stores), no key
 * is made, nothing unreadable is deleted. The store's own read does all of that later.
 */
export async function peekBoxEntry(
  box: string,
  key: string,
  factory: IDBFactory = indexedDB,
  databaseName: string = kBoxDatabaseName,
): Promise<PeekedEntry | null> {
  const opening = factory.open(databaseName, kBoxDatabaseVersion);
  opening.onupgradeneeded = () => opening.transaction?.abort();
  let db: IDBDatabase;
  try {
    db = await request(opening);
  } catch {
    return null;
  }
  try {
    if (!db.objectStoreNames.contains(kBoxEntriesStore) || !db.objectStoreNames.contains(kBoxKeysStore)) return null;
    const tx = db.transaction([kBoxEntriesStore, kBoxKeysStore], 'readonly');
    const [entry, boxKey] = await Promise.all([
      request(tx.objectStore(kBoxEntriesStore).get([box, key])),
      request(tx.objectStore(kBoxKeysStore).get(box)),
    ]);
    if (entry === undefined || entry === null || typeof entry !== 'object') return null;
    return { entry, key: boxKey };
  } finally {
    db.close();
  }
}
