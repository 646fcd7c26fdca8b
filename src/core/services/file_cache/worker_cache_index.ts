/*
 * Offers the cache index on the main thread by sending each operation to a worker as a message and
 * settling its promise when the reply arrives. Replies are matched by a number unique to the call,
 * so they may come back in any order. `ready` settles apart from the calls, on the worker's first
 * ready message or its failure. A worker error is final for this instance, so a new try needs a
 * new worker and a new index.
 */
import type { CacheIndexReady, CacheIndexRequest, CacheIndexResponse } from './cache_index_protocol';
import {
  type CacheIndex,
  type CacheObject,
  type CacheObjectRow,
  cacheObjectFromRow,
  cacheObjectToRow,
} from './cache_object';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * Applies `Omit` to each member of a union separately; a plain `Omit` would keep only the fields
 * all requests share and lose ones such as `key` or `row`.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** The main thread's side of the index that lives in the cache worker. */
export class WorkerCacheIndex implements CacheIndex {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  /** Set once the worker has failed: later calls fail at once instead of waiting for a dead worker. */
  private failure: Error | null = null;
  readonly ready: Promise<CacheIndexReady>;

  constructor(private readonly worker: Worker) {
    let markReady: (r: CacheIndexReady) => void = () => {};
    let markFailed: (e: Error) => void = () => {};
    this.ready = new Promise((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });
    // Whoever opens the index awaits `ready`; an unawaited copy must not report an unhandled rejection.
    this.ready.catch(() => {});
    worker.onmessage = (e: MessageEvent<CacheIndexResponse | CacheIndexReady>) => {
      const d = e.data;
      // The ready message carries no id, so it must be told apart before the lookup by id.
      if ('ready' in d) {
        markReady(d);
        return;
      }
      const p = this.pending.get(d.id);
      // A reply to a call that is no longer pending, such as one already rejected by a failure, is
      // dropped.
      if (!p) return;
      this.pending.delete(d.id);
      if (d.ok) p.resolve(d.value);
      else p.reject(new Error(d.error));
    };
    worker.onerror = (e) => {
      const err = new Error(`file cache worker failed: ${e.message}`);
      // Set before the calls are rejected, so a caller that tries again on the rejection is
      // refused at once.
      this.failure = err;
      // Has no effect if `ready` has already resolved.
      markFailed(err);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private call<T>(req: DistributiveOmit<CacheIndexRequest, 'id'>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so the entry is in place whenever the reply comes.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id });
    });
  }

  async get(key: string): Promise<CacheObject | null> {
    const r = await this.call<CacheObjectRow | null>({ op: 'get', key });
    // Messages carry plain data without class prototypes, so the row is rebuilt into a
    // `CacheObject` here.
    return r ? cacheObjectFromRow(r) : null;
  }
  put(o: CacheObject): Promise<void> {
    return this.call({ op: 'put', row: cacheObjectToRow(o) });
  }
  touch(keys: ReadonlyArray<string>, at: number): Promise<void> {
    return this.call({ op: 'touch', keys, at });
  }
  remove(keys: ReadonlyArray<string>): Promise<void> {
    return this.call({ op: 'remove', keys });
  }
  count(): Promise<number> {
    return this.call({ op: 'count' });
  }
  async evictable(capacity: number, olderThan: number): Promise<ReadonlyArray<CacheObject>> {
    const rows = await this.call<CacheObjectRow[]>({ op: 'evictable', capacity, olderThan });
    return rows.map(cacheObjectFromRow);
  }
  async all(): Promise<ReadonlyArray<CacheObject>> {
    const rows = await this.call<CacheObjectRow[]>({ op: 'all' });
    return rows.map(cacheObjectFromRow);
  }
  clear(): Promise<void> {
    return this.call({ op: 'clear' });
  }
}
