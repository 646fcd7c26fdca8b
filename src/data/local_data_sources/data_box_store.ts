import { type IDBPDatabase, openDB } from 'idb';

/** An open box: entries under text keys. */
export interface DataBox {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Opens named boxes; a box once opened stays open and is handed back again. */
export interface DataBoxStore {
  openBox(name: string): Promise<DataBox>;
}

const kDbName = 'lernova_data_boxes';
const kEntries = 'entries';

/** Boxes in IndexedDB: one database, entries keyed by box name and key. */
export class IdbDataBoxStore implements DataBoxStore {
  private db: Promise<IDBPDatabase> | null = null;
  private readonly open = new Map<string, DataBox>();

  constructor(private readonly dbName: string = kDbName) {}

  private database(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(kEntries);
      },
    });
    return this.db;
  }

  async openBox(name: string): Promise<DataBox> {
    const existing = this.open.get(name);
    if (existing) return existing;
    const db = await this.database();
    const box: DataBox = {
      get: (key) => db.get(kEntries, [name, key]),
      put: async (key, value) => {
        await db.put(kEntries, value, [name, key]);
      },
      delete: (key) => db.delete(kEntries, [name, key]),
    };
    this.open.set(name, box);
    return box;
  }

  async close(): Promise<void> {
    this.open.clear();
    if (this.db) (await this.db).close();
    this.db = null;
  }
}

/** Boxes in memory, for a run without persistence. */
export class MemoryDataBoxStore implements DataBoxStore {
  private readonly boxes = new Map<string, Map<string, unknown>>();
  async openBox(name: string): Promise<DataBox> {
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    const e = entries;
    return {
      get: async (key) => e.get(key),
      put: async (key, value) => {
        e.set(key, structuredClone(value));
      },
      delete: async (key) => {
        e.delete(key);
      },
    };
  }
}
