type AnyMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is AnyMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Merges `other` into `target` in place and returns it: a nested map merges into the target's map of
 * the same key, any other value replaces the target's. When the target holds a map and `other` a
 * non-map under one key, the non-map replaces it (the two sides disagree in shape; the newer wins).
 */
export function deepMerge<T extends AnyMap>(target: T, other: AnyMap): T {
  const t = target as AnyMap;
  for (const [key, value] of Object.entries(other)) {
    const current = t[key];
    if (isPlainMap(current) && isPlainMap(value)) deepMerge(current, value);
    else t[key] = value;
  }
  return target;
}

/** True when the first element that passes `test` exists and is not null or undefined. */
export function containsWhere<T>(items: Iterable<T>, test: (item: T) => boolean): boolean {
  for (const item of items) {
    if (test(item)) return item !== null && item !== undefined;
  }
  return false;
}
