import type { IDBPDatabase } from 'idb';

/**
 * A key read back from IndexedDB is whatever was stored there: a damaged database (or another
 * program) can leave text, a key of another kind or one without the usages the store needs.
 */
export function isUsableAesKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  return (
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/**
 * The non-extractable AES-GCM key stored under `name` in the object store `store`; made on first use
 * when `create` is set. A stored value that is no usable key is reported through `onUnusable`, deleted
 * and replaced: kept, it would fail every later write, and the data sealed with it no longer opens.
 * Two callers (or tabs) making a key at the same time end with the one stored first.
 */
export async function loadStoredAesKey(
  db: IDBPDatabase,
  store: string,
  name: string,
  create: boolean,
  onUnusable: () => void,
): Promise<CryptoKey | undefined> {
  const existing: unknown = await db.get(store, name);
  if (isUsableAesKey(existing)) return existing;
  if (existing !== undefined) {
    onUnusable();
    // Only the bad value goes: a good key stored meanwhile by another tab stays.
    const tx = db.transaction(store, 'readwrite');
    if (!isUsableAesKey(await tx.store.get(name))) await tx.store.delete(name);
    await tx.done;
  }
  if (!create) return undefined;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read-write transactions of one store run one after another, so the check and the write are atomic.
  const tx = db.transaction(store, 'readwrite');
  const raced: unknown = await tx.store.get(name);
  const kept = isUsableAesKey(raced) ? raced : null;
  if (!kept) await tx.store.put(made, name);
  await tx.done;
  return kept ?? made;
}
