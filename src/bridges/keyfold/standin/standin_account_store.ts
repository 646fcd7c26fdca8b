import { type IDBPDatabase, openDB } from 'idb';
import { loadStoredAesKey } from '@/platform/crypto/stored_aes_key';

// The stand-in SDK keeps its accounts in its own database, apart from the app's boxes, and encrypts
// them with a non-extractable AES-GCM key that never leaves the browser's key store.

export interface StandinAccount {
  /** The uid as decimal text: 64-bit ids do not fit a number. */
  readonly uid: string;
  readonly environment: string;
  readonly refreshToken: string;
  readonly accessToken: string;
  /** Expiry of the access token, ms since the epoch. */
  readonly expiresAt: number;
  readonly login: string;
  readonly displayName: string;
}

export interface StandinAccountStore {
  get(uid: string): Promise<StandinAccount | null>;
  put(account: StandinAccount): Promise<void>;
  delete(uid: string): Promise<void>;
}

export const kStandinDbName = 'korvex_keyfold_standin';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

function isAccount(v: unknown): v is StandinAccount {
  const o = v as Record<string, unknown> | null;
  return (
    o !== null &&
    typeof o === 'object' &&
    typeof o.uid === 'string' &&
    typeof o.environment === 'string' &&
    typeof o.refreshToken === 'string' &&
    typeof o.accessToken === 'string' &&
    typeof o.expiresAt === 'number' &&
    typeof o.login === 'string' &&
    typeof o.displayName === 'string'
  );
}

export class EncryptedStandinAccountStore implements StandinAccountStore {
  private db: Promise<IDBPDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly dbName = kStandinDbName,
    private readonly onUnusableKey: () => void = () =>
      console.error('[KeyfoldStandin] The stored account key is not a usable key: replaced'),
  ) {}

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('accounts');
        },
      });
      this.db = opening;
      // As with the key: a database that did not open this time is opened again by the next operation.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  /**
   * Opens the database and reads the key ahead of the first operation, as a native SDK opens its key store
   * when it starts: the first account read (a lesson's sign-in lookup, in the task of a tap) then only reads
   * and decrypts its record. A failure here is kept by nothing: the next operation tries again.
   */
  async prepare(): Promise<void> {
    await this.cryptoKey();
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadKey();
      this.key = loading;
      // A failure (the database busy or gone for a moment) is not kept: the next operation tries again.
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.open();
    const key = await loadStoredAesKey(db, 'keys', 'account-key', true, () =>
      // The accounts sealed with the bad key no longer open: they are dropped, and the learner signs in once.
      this.onUnusableKey(),
    );
    return key as CryptoKey;
  }

  async get(uid: string): Promise<StandinAccount | null> {
    const db = await this.open();
    const sealed = (await db.get('accounts', uid)) as Sealed | undefined;
    if (!sealed) return null;
    // Outside the block below: a key that cannot be read right now is an error of the store, and must
    // not count as a record that does not open (which would sign the user out for good).
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv) },
        key,
        new Uint8Array(sealed.data),
      );
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (isAccount(value) && value.uid === uid) return value;
    } catch {
      // A record that does not open (another key, damaged data) is dropped below, never trusted.
    }
    await db.delete('accounts', uid);
    return null;
  }

  async put(account: StandinAccount): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(JSON.stringify(account)),
    );
    const db = await this.open();
    await db.put('accounts', { iv, data: new Uint8Array(data) } satisfies Sealed, account.uid);
  }

  async delete(uid: string): Promise<void> {
    const db = await this.open();
    await db.delete('accounts', uid);
  }
}

/** For hosts without IndexedDB or WebCrypto: accounts live as long as the page. */
export class MemoryStandinAccountStore implements StandinAccountStore {
  private readonly accounts = new Map<string, StandinAccount>();
  async get(uid: string): Promise<StandinAccount | null> {
    return this.accounts.get(uid) ?? null;
  }
  async put(account: StandinAccount): Promise<void> {
    this.accounts.set(account.uid, account);
  }
  async delete(uid: string): Promise<void> {
    this.accounts.delete(uid);
  }
}
