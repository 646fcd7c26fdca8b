import { type IDBPDatabase, openDB, unwrap, wrap } from 'idb';
import { logger } from '@/core/services/logger';
import { loadStoredAesKey } from '@/platform/crypto/stored_aes_key';
import type { BoxAdapter } from './box_codec';
import {
  kBoxDatabaseName,
  kBoxDatabaseVersion,
  kBoxEntriesStore as kEntries,
  kBoxKeysStore as kKeys,
} from './box_layout';

export { kBoxDatabaseName };

/** One stored entry. Clear entries hold `d` (and `t`, the adapter's type id); encrypted ones hold `enc`. */
export interface StoredEntry {
  readonly box: string;
  readonly key: string;
  readonly t?: number;
  readonly d?: unknown;
  readonly enc?: { readonly iv: Uint8Array; readonly ct: ArrayBuffer };
}

/** A fault of the wiring (a type id taken twice), not of stored data. */
export class KLBoxStoreError extends Error {
  override readonly name = 'KLBoxStoreError';
}

/**
 * The persistent store behind every box: one IndexedDB database with the entries of all boxes, keyed by
 * box name and key, and the non-extractable keys of the encrypted boxes.
 */
export class BoxStore {
  // A null entry holds its type id's place for an adapter whose code loads later (`reserveTypeId`).
  private readonly adapters = new Map<number, BoxAdapter<unknown> | null>();
  private readonly keys = new Map<string, CryptoKey>();
  private db: Promise<IDBPDatabase> | null = null;

  private constructor(readonly databaseName: string) {}

  /**
   * Opens (and on first use creates) the store; an error of the browser's database reaches the caller.
   * `opened` is a connection to it that is open already (the page's head read through it): the store takes
   * it over when it is that database at this version with both object stores, else closes it and opens its
   * own.
   */
  static async open(databaseName: string = kBoxDatabaseName, opened?: IDBDatabase | null): Promise<BoxStore> {
    const store = new BoxStore(databaseName);
    if (opened) store.adopt(opened);
    await store.database();
    return store;
  }

  registerAdapter(adapter: BoxAdapter<unknown>): void {
    const known = this.adapters.get(adapter.typeId);
    if (known && known.constructor !== adapter.constructor) {
      throw new KLBoxStoreError(`Box adapter type id ${adapter.typeId} is already taken by ${known.constructor.name}`);
    }
    if (!known) this.adapters.set(adapter.typeId, adapter);
  }

  /**
   * Holds `typeId` in the registration order for an adapter that registers later, when the code of its
   * box has loaded and the box is first used (the first adapter of that id to register takes the place).
   */
  reserveTypeId(typeId: number): void {
    if (!this.adapters.has(typeId)) this.adapters.set(typeId, null);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.get(typeId) != null;
  }

  /** Type ids in registration order. */
  get adapterTypeIds(): ReadonlyArray<number> {
    return [...this.adapters.keys()];
  }

  async read(box: string, key: string): Promise<StoredEntry | undefined> {
    // A start reads a dozen entries before its first render: the plain request spares each read the wrapper's
    // proxies and promise plumbing (the same transaction, the same result, the same errors).
    const db = unwrap(await this.database());
    return new Promise((resolve, reject) => {
      const request = db.transaction(kEntries, 'readonly').objectStore(kEntries).get([box, key]);
      request.onsuccess = () => resolve(request.result as StoredEntry | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  async write(entry: StoredEntry): Promise<void> {
    await (await this.database()).put(kEntries, entry);
  }

  async remove(box: string, key: string): Promise<void> {
    await (await this.database()).delete(kEntries, [box, key]);
  }

  async keysOf(box: string): Promise<ReadonlyArray<string>> {
    const db = await this.database();
    const keys = await db.getAllKeys(kEntries, IDBKeyRange.bound([box, ''], [box, '\uffff']));
    return keys.map((k) => (k as [string, string])[1]);
  }

  async clearBox(box: string): Promise<void> {
    const db = await this.database();
    await db.delete(kEntries, IDBKeyRange.bound([box, ''], [box, '\uffff']));
  }

  /**
   * The box's AES-GCM key, made on first use when `create` is set. It is stored non-extractable: script
   * can use it, never read it out.
   */
  async encryptionKey(box: string, create: boolean): Promise<CryptoKey | undefined> {
    const known = this.keys.get(box);
    if (known) return known;
    const key = await this.loadKey(box, create);
    if (key) this.keys.set(box, key);
    return key;
  }

  close(): void {
    const db = this.db;
    this.db = null;
    this.keys.clear();
    void db?.then((d) => d.close()).catch(() => {});
  }

  private async loadKey(box: string, create: boolean): Promise<CryptoKey | undefined> {
    const db = await this.database();
    return loadStoredAesKey(db, kKeys, box, create, () =>
      // The value itself is never reported; the values sealed with it are dropped as unreadable.
      logger().error(
        'Error on BoxStore.encryptionKey',
        new KLBoxStoreError(`The key of box "${box}" is not a usable key: replaced`),
      ),
    );
  }

  private adopt(db: IDBDatabase): void {
    const usable =
      db.name === this.databaseName &&
      db.version === kBoxDatabaseVersion &&
      db.objectStoreNames.contains(kEntries) &&
      db.objectStoreNames.contains(kKeys);
    if (!usable) {
      db.close();
      return;
    }
    const adopted = Promise.resolve(wrap(db));
    // As for a connection of its own: another tab upgrading lets go of it, a closed one is opened anew.
    db.onversionchange = () => {
      if (this.db === adopted) this.close();
      else db.close();
    };
    db.onclose = () => {
      if (this.db === adopted) this.db = null;
    };
    this.db = adopted;
  }

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(this.databaseName, kBoxDatabaseVersion, {
        upgrade(db) {
          if (!db.objectStoreNames.contains(kEntries)) db.createObjectStore(kEntries, { keyPath: ['box', 'key'] });
          if (!db.objectStoreNames.contains(kKeys)) db.createObjectStore(kKeys);
        },
        // Another tab upgrading the database: let go, the next operation opens it anew.
        blocking: () => this.close(),
        terminated: () => {
          this.db = null;
        },
      });
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }
}
