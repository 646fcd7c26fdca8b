import type { AxiosInstance } from 'axios';
import {
  type AxiosStorage,
  buildKeyGenerator,
  buildMemoryStorage,
  type CacheProperties,
  type MemoryStorage,
  setupCache,
} from 'axios-cache-interceptor';
import { type CachePolicy, kDefaultMaxStaleMs } from './cache_policy';

export type { CachePolicy };
export { kDefaultMaxStaleMs };

// Every key carries the session it was made in. Emptying the store alone is not enough at logout: a
// request of the old session still on its way would store its answer again, under a key the next
// session's identical request is waiting on, and hand that answer to the next user.
let session = 0;
const kTrailingSlashes = /\/+$/;
const kCachedMethods: NonNullable<CacheProperties['methods']> = ['get'];
const sessionKey = buildKeyGenerator(({ baseURL, url, method, params, data, cache }, meta) => {
  const verb = (method ?? 'get').toLowerCase();
  const path = `${(baseURL ?? '').replace(kTrailingSlashes, '')}/${(url ?? '').replace(/^\/+/, '')}`;
  // The library keys every request, also one whose answer is never kept: hashing the body of a note's
  // save (tens of kilobytes) was a good part of the task that sends it. Such a request's key is only
  // its name.
  const methods = (cache !== false && cache?.methods) || kCachedMethods;
  if (!methods.includes(verb as (typeof methods)[number])) return `${session} ${verb} ${path}`;
  return { session, url: path, method: verb, params, data, ...meta };
});

export function createCacheStore(): MemoryStorage {
  // No cleanup timer: the store lives for the run and is emptied at logout.
  return buildMemoryStorage(true, false, 500);
}

/** The response cache of the shared HTTP client: one in-memory store for the whole run. */
export class ApiCacheInterceptor {
  private static store: MemoryStorage | null = null;
  private static options: Partial<CacheProperties> | null = null;

  /** The container hands its one store in before the client is built. */
  static adoptStore(store: MemoryStorage): void {
    ApiCacheInterceptor.store = store;
    ApiCacheInterceptor.options = null;
  }

  static get cacheStore(): MemoryStorage {
    ApiCacheInterceptor.store ??= createCacheStore();
    return ApiCacheInterceptor.store;
  }

  static get defaultOptions(): Partial<CacheProperties> & { storage: AxiosStorage } {
    ApiCacheInterceptor.options ??= {
      ttl: kDefaultMaxStaleMs,
      interpretHeader: true,
      // The browser cache is bypassed by the transport itself; no extra request headers needed.
      cacheTakeover: false,
      methods: kCachedMethods,
      etag: false,
      modifiedSince: false,
    };
    return { ...ApiCacheInterceptor.options, storage: ApiCacheInterceptor.cacheStore };
  }

  static install(client: AxiosInstance): void {
    const { storage, ...defaults } = ApiCacheInterceptor.defaultOptions;
    const cached = setupCache(client, { storage, ...defaults, generateKey: sessionKey });
    // The app is the end client: answers marked "private" (per user) may be kept, also when the
    // library takes a test run in Node for a server.
    cached.location = 'client';
  }

  /** Forgets every answer, also those of requests still on their way (see `sessionKey`). */
  static clearCache(): void {
    session++;
    ApiCacheInterceptor.cacheStore.data.clear();
  }
}
