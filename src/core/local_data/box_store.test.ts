import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store';

/** The result of one IndexedDB request, as another connection (another tab) would read it. */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let n = 0;
const opened: BoxStore[] = [];
async function freshStore(): Promise<BoxStore> {
  const store = await BoxStore.open(`box-store-test-${n++}`);
  opened.push(store);
  return store;
}
afterEach(() => {
  for (const s of opened.splice(0)) s.close();
});

/** The database as another connection (another tab) sees it. */
async function entriesSeenElsewhere(name: string): Promise<unknown[]> {
  const db = await requestResult(indexedDB.open(name));
  try {
    return await requestResult(db.transaction('entries').objectStore('entries').getAll());
  } finally {
    db.close();
  }
}

describe('the box store’s database', () => {
  it('has a write committed when the write resolves, and a removal too', async () => {
    const store = await freshStore();
    await store.write({ box: 'b', key: 'k', t: 2, d: 'dark' });
    expect(await entriesSeenElsewhere(store.databaseName)).toEqual([{ box: 'b', key: 'k', t: 2, d: 'dark' }]);
    await store.remove('b', 'k');
    expect(await entriesSeenElsewhere(store.databaseName)).toEqual([]);
  });

  it('rejects a write the database refuses and keeps working for the next one', async () => {
    const store = await freshStore();
    const refused = await store.write({ box: 'b' } as never).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DOMException);
    await store.write({ box: 'b', key: 'k', d: 1 });
    expect(await store.read('b', 'k')).toEqual({ box: 'b', key: 'k', d: 1 });
  });

  it('reads what another connection wrote, nothing for an absent key, and rejects a key the database refuses', async () => {
    const store = await freshStore();
    const db = await requestResult(indexedDB.open(store.databaseName));
    await requestResult(
      db.transaction('entries', 'readwrite').objectStore('entries').put({ box: 'b', key: 'k', d: 7 }),
    );
    db.close();
    expect(await store.read('b', 'k')).toEqual({ box: 'b', key: 'k', d: 7 });
    expect(await store.read('b', 'absent')).toBeUndefined();
    expect(await store.read('b', {} as never).catch((e: unknown) => e)).toBeInstanceOf(DOMException);
    // Closed (as at logout), the store opens its database anew for the next read.
    store.close();
    expect(await store.read('b', 'k')).toEqual({ box: 'b', key: 'k', d: 7 });
  });

  it('lets another tab upgrade the database instead of blocking it', async () => {
    const store = await freshStore();
    await store.write({ box: 'b', key: 'k', d: 1 });
    const upgrade = indexedDB.open(store.databaseName, 2);
    const outcome = await new Promise<string>((resolve) => {
      upgrade.onblocked = () => resolve('blocked');
      upgrade.onsuccess = () => {
        upgrade.result.close();
        resolve('upgraded');
      };
    });
    expect(outcome).toBe('upgraded');
  });

  it('makes one key for a box and hands the same key back, also to a store opened later', async () => {
    const store = await freshStore();
    const key = await store.encryptionKey('creds', true);
    expect(key?.extractable).toBe(false);
    expect(await store.encryptionKey('creds', true)).toBe(key);
    const again = await BoxStore.open(store.databaseName);
    opened.push(again);
    expect(await again.encryptionKey('other', false)).toBeUndefined();
    expect((await again.encryptionKey('creds', false))?.algorithm).toEqual(key?.algorithm);
  });
});
