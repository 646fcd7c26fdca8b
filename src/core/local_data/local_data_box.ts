import { di } from '@/core/di/di';
import { logger } from '@/core/services/logger';
import { open, seal } from './box_cipher';
import { type BoxAdapter, type BoxCodec, BoxValueError, boxCodecs } from './box_codec';
import { BoxStore, type StoredEntry } from './box_store';

export interface LocalDataBoxOptions<T> {
  /** How values are written and checked when read; a `BoxAdapter` also registers its type id. */
  readonly codec?: BoxCodec<T>;
  /** Values are sealed with the box's AES-GCM key (the credentials box). */
  readonly encrypted?: boolean;
  /** The store to use instead of the container's (a data source built over its own store in a test). */
  readonly store?: BoxStore;
}

/** A box opened for one operation: it reads and writes values of the handle's type. */
export interface OpenBox<T> {
  get(key: string): Promise<T | null>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<ReadonlyArray<string>>;
  clear(): Promise<void>;
}

function isAdapter<T>(codec: BoxCodec<T>): codec is BoxAdapter<T> {
  return typeof (codec as BoxAdapter<T>).typeId === 'number';
}

/**
 * A handle on a named box for values of one type. It holds nothing but the name and how values are kept:
 * every operation opens the box anew, and two handles with one name address the same box.
 *
 * A stored value that no longer reads as the type (a corrupt, foreign or undecryptable entry) counts as
 * absent: it is reported and deleted, so it cannot stop every launch. Errors of the store itself
 * (opening, quota) reach the caller and delete nothing.
 */
export class LocalDataBox<T> {
  readonly codec: BoxCodec<T>;
  readonly encrypted: boolean;
  readonly #store: BoxStore | undefined;

  constructor(
    readonly name: string,
    opts: LocalDataBoxOptions<T> = {},
  ) {
    this.codec = opts.codec ?? (boxCodecs.any as BoxCodec<T>);
    this.encrypted = opts.encrypted ?? false;
    this.#store = opts.store;
  }

  /** Runs `operation` on the open box and yields its result. */
  protected async withBox<R>(operation: (box: OpenBox<T>) => Promise<R>): Promise<R> {
    const store = this.#store ?? di.get(BoxStore);
    if (isAdapter(this.codec)) store.registerAdapter(this.codec as BoxAdapter<unknown>);
    return operation(this.#openOn(store));
  }

  /** The value under `key`, or null when there is none (or none that can be read). */
  read(key: string): Promise<T | null> {
    return this.withBox((box) => box.get(key));
  }

  /** Stores `value` under `key`; null deletes the entry. */
  write(key: string, value: T | null): Promise<void> {
    return this.withBox((box) => (value === null ? box.delete(key) : box.put(key, value)));
  }

  keys(): Promise<ReadonlyArray<string>> {
    return this.withBox((box) => box.keys());
  }

  clear(): Promise<void> {
    return this.withBox((box) => box.clear());
  }

  toString(): string {
    return `LocalDataBox(name: ${this.name})`;
  }

  #openOn(store: BoxStore): OpenBox<T> {
    return {
      get: (key) => this.readEntry(store, key),
      put: (key, value) => this.writeEntry(store, key, value),
      delete: (key) => store.remove(this.name, key),
      keys: () => store.keysOf(this.name),
      clear: () => store.clearBox(this.name),
    };
  }

  private async readEntry(store: BoxStore, key: string): Promise<T | null> {
    const entry = await store.read(this.name, key);
    if (entry === undefined) return null;
    const cryptoKey = entry.enc ? await store.encryptionKey(this.name, false) : undefined;
    let value: T;
    try {
      if (entry.enc) {
        if (!cryptoKey) throw new BoxValueError('The key of the encrypted entry is gone');
        value = this.#decode((await open(cryptoKey, this.name, key, entry.enc)) as StoredEntry);
      } else {
        value = this.#decode(entry);
      }
    } catch (error) {
      // Everything in the block above only reads data already fetched, so any error is the value's.
      // Only our own description is reported: the entry may hold a token, and a codec's error text
      // might quote it.
      const reason = error instanceof BoxValueError ? error.message : 'The stored value does not parse';
      logger().error(
        'Error on LocalDataBox.get',
        new BoxValueError(`Unreadable value in box "${this.name}" under "${key}", deleted: ${reason}`),
      );
      await store.remove(this.name, key);
      return null;
    }
    if (this.encrypted && !entry.enc) await this.migrate(store, key, value);
    return value;
  }

  private async writeEntry(store: BoxStore, key: string, value: T): Promise<void> {
    const clear = this.#encode(value);
    if (!this.encrypted) {
      await store.write({ box: this.name, key, ...clear });
      return;
    }
    const cryptoKey = (await store.encryptionKey(this.name, true)) as CryptoKey;
    await store.write({ box: this.name, key, enc: await seal(cryptoKey, this.name, key, clear) });
  }

  // A value an earlier version kept in the clear is written back sealed. When that fails the value is
  // still answered; the next read tries again.
  private async migrate(store: BoxStore, key: string, value: T): Promise<void> {
    try {
      await this.writeEntry(store, key, value);
    } catch (error) {
      logger().error(`Error on LocalDataBox.migrate("${this.name}")`, error);
    }
  }

  #encode(value: T): { t?: number; d: unknown } {
    const d = this.codec.encode(value);
    return isAdapter(this.codec) ? { t: this.codec.typeId, d } : { d };
  }

  #decode(entry: Pick<StoredEntry, 't' | 'd'> | null): T {
    if (entry === null || typeof entry !== 'object' || !('d' in entry)) {
      throw new BoxValueError('The entry has no value');
    }
    const expected = isAdapter(this.codec) ? this.codec.typeId : undefined;
    if (entry.t !== expected) {
      throw new BoxValueError(`The entry has type id ${entry.t ?? 'none'}, the box expects ${expected ?? 'none'}`);
    }
    return this.codec.decode(entry.d);
  }
}

/** A box that keeps one value under the key "value". */
export class LocalDataBoxSingle<T> extends LocalDataBox<T> {
  static readonly key = 'value';

  /** The value, or null when the box has none. */
  get(): Promise<T | null> {
    return this.read(LocalDataBoxSingle.key);
  }

  /** Replaces the value; null deletes it. */
  set(value: T | null): Promise<void> {
    return this.write(LocalDataBoxSingle.key, value);
  }

  override toString(): string {
    return `LocalDataBoxSingle(name: ${this.name})`;
  }
}
