import { kCacheOptionsExtra, type RequestCacheOptions } from './request_extra';

/**
 * `request`: answer from the store while the stored answer is fresh, else ask the server;
 * `refresh`: always ask the server and store the answer; `noCache`: ask the server, store nothing.
 */
export type CachePolicy = 'request' | 'refresh' | 'noCache';

export const kDefaultMaxStaleMs = 604_800_000;

/** The response cache's options for one request (kept apart from the cache itself, which loads later). */
export function cacheRequestOptions(policy: CachePolicy, maxStaleMs?: number): RequestCacheOptions {
  if (policy === 'noCache') return false;
  const ttl = maxStaleMs ?? kDefaultMaxStaleMs;
  return policy === 'refresh' ? { ttl, override: true } : { ttl };
}

/** The request extra carrying the cache behaviour of one request. */
export function cacheExtra(policy: CachePolicy, maxStaleMs?: number): Record<string, unknown> {
  return { [kCacheOptionsExtra]: cacheRequestOptions(policy, maxStaleMs) };
}
