import { logger } from '@/core/services/logger';
import { loggableUrl } from '@/utils/loggable_url';
import type { ByteStore } from './byte_store';
import { type CacheIndex, CacheObject } from './cache_object';

export const kStalePeriodSeconds = 259200;
export const kMaxCacheObjects = 200;

/** A file the cache hands out: its bytes and the name under which it is stored. */
export class KLCachedFile {
  constructor(
    readonly url: string,
    /** the stored file's name; its extension tells SVG from raster pictures */
    readonly basename: string,
    readonly blob: Blob,
    readonly validTill: number,
  ) {}

  get contentType(): string {
    return this.blob.type;
  }

  text(): Promise<string> {
    return this.blob.text();
  }

  toString(): string {
    return `KLCachedFile(url: ${this.url}, basename: ${this.basename}, validTill: ${this.validTill})`;
  }
}

export class FileDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    // The text goes into error reports; a signed address keeps its query out of them.
    super(`HTTP ${status} for ${loggableUrl(url)}`);
    this.name = 'FileDownloadError';
  }
}

export interface FetchedFile {
  readonly bytes: Blob;
  readonly contentType: string;
}

export type FileFetcher = (url: string) => Promise<FetchedFile>;

export const fetchFile: FileFetcher = async (url) => {
  // The picture cache does its own freshness bookkeeping; it asks the network, not the HTTP cache.
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (!res.ok) throw new FileDownloadError(url, res.status);
  const bytes = await res.blob();
  return { bytes, contentType: res.headers.get('content-type') ?? bytes.type };
};

export interface KLFileCacheManagerDeps {
  /** Opens lazily; until it resolves the cache is not ready and callers go to the network. */
  readonly index: () => Promise<CacheIndex>;
  readonly bytes: ByteStore;
  readonly fetcher?: FileFetcher;
  readonly now?: () => number;
  readonly stalePeriodSeconds?: number;
  readonly maxObjects?: number;
  readonly newId?: () => string;
  /** Told of a failure no caller waits for (writing the files' last uses); the app's logger by default. */
  readonly onError?: (message: string, error: unknown) => void;
}

const kExtByType: Record<string, string> = {
  'image/svg+xml': '.svg',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

function extensionFor(url: string, contentType: string): string {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  if (kExtByType[type]) return kExtByType[type]!;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not absolute; use it as it is
  }
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return m ? `.${m[1]!.toLowerCase()}` : '.file';
}

/**
 * Downloads a URL once and hands out the stored file afterwards: bytes in a byte store, the index
 * (freshness and last use) in SQLite. Files go stale after three days; at most 200 are kept and the
 * least recently used go first.
 */
export class KLFileCacheManager {
  private indexPromise: Promise<CacheIndex> | null = null;
  private index: CacheIndex | null = null;
  private readonly inflight = new Map<string, Promise<KLCachedFile>>();
  private readonly fetcher: FileFetcher;
  private readonly now: () => number;
  private readonly staleMs: number;
  private readonly maxObjects: number;
  private readonly newId: () => string;
  private readonly onError: (message: string, error: unknown) => void;
  // Last uses not yet written. A screen's pictures are looked up together, and every write to the index is a
  // commit to storage of its own (tens of milliseconds on a phone): the uses are written in one, once no
  // lookup is running, and no picture waits for them.
  private readonly used = new Set<string>();
  private lookups = 0;
  private usesWritten: Promise<void> = Promise.resolve();

  constructor(private readonly deps: KLFileCacheManagerDeps) {
    this.fetcher = deps.fetcher ?? fetchFile;
    this.now = deps.now ?? Date.now;
    this.staleMs = (deps.stalePeriodSeconds ?? kStalePeriodSeconds) * 1000;
    this.maxObjects = deps.maxObjects ?? kMaxCacheObjects;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.onError = deps.onError ?? ((message, error) => logger().error(message, error));
  }

  /** True once the index is open; before that a picture should come straight from the network. */
  get isReady(): boolean {
    return this.index !== null;
  }

  /** Starts opening the index without waiting for it. */
  warmUp(): Promise<CacheIndex> {
    if (!this.indexPromise) {
      this.indexPromise = this.deps.index().then((i) => {
        this.index = i;
        return i;
      });
      // A failed open may be retried by the next call.
      this.indexPromise.catch(() => {
        this.indexPromise = null;
      });
    }
    return this.indexPromise;
  }

  /** The stored file when it is there and fresh; otherwise the download. A stale file still serves when the network fails. */
  async getSingleFile(url: string): Promise<KLCachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached && cached.validTill > this.now()) return cached;
    try {
      return await this.downloadFile(url);
    } catch (e) {
      if (cached) return cached;
      throw e;
    }
  }

  async getFileFromCache(url: string): Promise<KLCachedFile | null> {
    const index = await this.warmUp();
    this.lookups++;
    try {
      const o = await index.get(url);
      if (!o) return null;
      const blob = await this.deps.bytes.read(o.relativePath);
      if (!blob) {
        // The bytes were cleared behind the index's back (storage pressure): forget the row.
        await index.remove([url]);
        return null;
      }
      this.used.add(url);
      return new KLCachedFile(url, o.relativePath, blob, o.validTill);
    } finally {
      this.lookups--;
      if (this.lookups === 0) void this.writeUses(index);
    }
  }

  /** Writes the last uses noted so far in one go; resolves once every write asked for until now is done. */
  private writeUses(index: CacheIndex): Promise<void> {
    if (this.used.size > 0) {
      const keys = [...this.used];
      this.used.clear();
      const at = this.now();
      this.usesWritten = this.usesWritten.then(() =>
        index.touch(keys, at).catch((e: unknown) => this.onError('[KLFileCacheManager] last uses not written', e)),
      );
    }
    return this.usesWritten;
  }

  /** One download per URL at a time; concurrent callers share it. */
  downloadFile(url: string): Promise<KLCachedFile> {
    const running = this.inflight.get(url);
    if (running) return running;
    const p = (async () => {
      const f = await this.fetcher(url);
      return this.putFile(url, f.bytes, { contentType: f.contentType });
    })();
    this.inflight.set(url, p);
    const clear = () => this.inflight.delete(url);
    p.then(clear, clear);
    return p;
  }

  /** Stores bytes under a URL. `fileExtension` (".png") names the stored file; absent: from the type or URL. */
  async putFile(
    url: string,
    bytes: Blob | Uint8Array,
    opts: { readonly contentType?: string; readonly fileExtension?: string } = {},
  ): Promise<KLCachedFile> {
    const index = await this.warmUp();
    const contentType = opts.contentType ?? (bytes instanceof Blob ? bytes.type : '') ?? '';
    const blob =
      bytes instanceof Blob && bytes.type === contentType
        ? bytes
        : new Blob([bytes as BlobPart], { type: contentType });
    const previous = await index.get(url);
    const ext = opts.fileExtension ?? extensionFor(url, contentType);
    const name = `${this.newId()}${ext}`;
    const now = this.now();
    await this.deps.bytes.write(name, blob);
    const o = new CacheObject(url, name, contentType, blob.size, now + this.staleMs, now);
    await index.put(o);
    if (previous && previous.relativePath !== name) await this.deps.bytes.delete(previous.relativePath);
    await this.cleanUp();
    return new KLCachedFile(url, name, blob, o.validTill);
  }

  async removeFile(url: string): Promise<void> {
    const index = await this.warmUp();
    const o = await index.get(url);
    if (!o) return;
    await index.remove([url]);
    await this.deps.bytes.delete(o.relativePath);
  }

  async emptyCache(): Promise<void> {
    const index = await this.warmUp();
    await index.clear();
    await this.deps.bytes.clear();
  }

  private async cleanUp(): Promise<void> {
    const index = await this.warmUp();
    // Evicting by last use needs the uses noted so far.
    await this.writeUses(index);
    const victims = await index.evictable(this.maxObjects, this.now() - this.staleMs);
    if (victims.length === 0) return;
    await index.remove(victims.map((v) => v.key));
    for (const v of victims) await this.deps.bytes.delete(v.relativePath);
  }
}
