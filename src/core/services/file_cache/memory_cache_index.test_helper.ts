import type { CacheIndex } from './cache_object';

/** A cache index in a map, for tests of the views that read pictures through the file cache. */
export function memoryCacheIndex(): CacheIndex {
  const rows = new Map<string, Parameters<CacheIndex['put']>[0]>();
  return {
    get: async (k) => rows.get(k) ?? null,
    put: async (o) => void rows.set(o.key, o),
    touch: async () => {},
    remove: async (keys) => {
      for (const k of keys) rows.delete(k);
    },
    count: async () => rows.size,
    evictable: async () => [],
    all: async () => [...rows.values()],
    clear: async () => rows.clear(),
  };
}
