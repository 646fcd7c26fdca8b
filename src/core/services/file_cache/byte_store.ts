/** Where the cached bytes live, by the file's relative path. */
export interface ByteStore {
  read(path: string): Promise<Blob | null>;
  write(path: string, bytes: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

export const kFileCacheKey = 'lernova';
/** Where in the origin the stored files' synthetic addresses begin. */
export const kFileCachePathPrefix = '/__kl_file_cache/';

/** The browser's Cache Storage under the cache key "lernova". */
export class CacheStorageByteStore implements ByteStore {
  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly origin: string = location.origin,
    private readonly cacheName: string = kFileCacheKey,
  ) {}

  private url(path: string): string {
    // A synthetic same-origin address: the cache API keys entries by request URL.
    return `${this.origin}${kFileCachePathPrefix}${encodeURIComponent(path)}`;
  }

  async read(path: string): Promise<Blob | null> {
    const cache = await this.storage.open(this.cacheName);
    const res = await cache.match(this.url(path));
    return res ? res.blob() : null;
  }

  async write(path: string, bytes: Blob): Promise<void> {
    const cache = await this.storage.open(this.cacheName);
    await cache.put(
      this.url(path),
      new Response(bytes, { headers: { 'content-type': bytes.type || 'application/octet-stream' } }),
    );
  }

  async delete(path: string): Promise<void> {
    const cache = await this.storage.open(this.cacheName);
    await cache.delete(this.url(path));
  }

  async clear(): Promise<void> {
    await this.storage.delete(this.cacheName);
  }
}

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async write(path: string, bytes: Blob): Promise<void> {
    this.files.set(path, bytes);
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}
