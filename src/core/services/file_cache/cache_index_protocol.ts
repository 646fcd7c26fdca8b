/*
 * Defines the messages between the cache index's client and its worker: requests tagged by `op`,
 * each with an `id` that the response repeats so the sender can match the two. Rows travel as
 * plain `CacheObjectRow` data because structured cloning would drop the methods of `CacheObject`.
 */
import type { CacheObjectRow } from './cache_object';

export type CacheIndexRequest =
  | { readonly id: number; readonly op: 'get'; readonly key: string }
  | { readonly id: number; readonly op: 'put'; readonly row: CacheObjectRow }
  | { readonly id: number; readonly op: 'touch'; readonly keys: ReadonlyArray<string>; readonly at: number }
  | { readonly id: number; readonly op: 'remove'; readonly keys: ReadonlyArray<string> }
  | { readonly id: number; readonly op: 'count' }
  | { readonly id: number; readonly op: 'evictable'; readonly capacity: number; readonly olderThan: number }
  | { readonly id: number; readonly op: 'all' }
  | { readonly id: number; readonly op: 'clear' };

/**
 * What `value` holds depends on the request's `op`, so the receiver has to remember what it asked
 * under that `id`.
 */
export type CacheIndexResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The worker's first message: whether the index persists (OPFS) or only lives for this run. */
export interface CacheIndexReady {
  readonly ready: true;
  readonly persistent: boolean;
}
