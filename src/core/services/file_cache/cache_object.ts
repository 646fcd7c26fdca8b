/** One row of the cache index: what is stored for a URL, until when it is fresh, when it was last used. */
export class CacheObject {
  constructor(
    readonly key: string,
    readonly relativePath: string,
    readonly contentType: string,
    readonly length: number,
    /** epoch ms after which the file must be fetched again */
    readonly validTill: number,
    /** epoch ms of the last use; the least recently used object is evicted first */
    readonly touched: number,
  ) {}

  copyWith(p: Partial<CacheObject>): CacheObject {
    return new CacheObject(
      p.key ?? this.key,
      p.relativePath ?? this.relativePath,
      p.contentType ?? this.contentType,
      p.length ?? this.length,
      p.validTill ?? this.validTill,
      p.touched ?? this.touched,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof CacheObject &&
      o.key === this.key &&
      o.relativePath === this.relativePath &&
      o.contentType === this.contentType &&
      o.length === this.length &&
      o.validTill === this.validTill &&
      o.touched === this.touched
    );
  }

  toString(): string {
    return `CacheObject(key: ${this.key}, relativePath: ${this.relativePath}, contentType: ${this.contentType}, length: ${this.length}, validTill: ${this.validTill}, touched: ${this.touched})`;
  }
}

export interface CacheObjectRow {
  readonly key: string;
  readonly relativePath: string;
  readonly contentType: string;
  readonly length: number;
  readonly validTill: number;
  readonly touched: number;
}

export function cacheObjectFromRow(r: CacheObjectRow): CacheObject {
  return new CacheObject(
    r.key,
    r.relativePath,
    r.contentType,
    Number(r.length),
    Number(r.validTill),
    Number(r.touched),
  );
}

export function cacheObjectToRow(o: CacheObject): CacheObjectRow {
  return {
    key: o.key,
    relativePath: o.relativePath,
    contentType: o.contentType,
    length: o.length,
    validTill: o.validTill,
    touched: o.touched,
  };
}

/** The index of cached objects; async because in the app it lives in a worker. */
export interface CacheIndex {
  get(key: string): Promise<CacheObject | null>;
  put(o: CacheObject): Promise<void>;
  /** Marks the objects under `keys` as used at `at`, all in one write. */
  touch(keys: ReadonlyArray<string>, at: number): Promise<void>;
  remove(keys: ReadonlyArray<string>): Promise<void>;
  count(): Promise<number>;
  /** Objects past the capacity, least recently used first, and objects unused for longer than maxAge. */
  evictable(capacity: number, olderThan: number): Promise<ReadonlyArray<CacheObject>>;
  all(): Promise<ReadonlyArray<CacheObject>>;
  clear(): Promise<void>;
}
