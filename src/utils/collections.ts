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
 * Only own enumerable keys are merged, and never the keys that reach a prototype: parsed outside input
 * ("__proto__" from JSON.parse is an own key) must not change what every object inherits.
 */
export function deepMerge<T extends AnyMap>(target: T, other: AnyMap): T {
  const t = target as AnyMap;
  for (const [key, value] of Object.entries(other)) {
    if (kPrototypeKeys.has(key)) continue;
    const current = Object.hasOwn(t, key) ? t[key] : undefined;
    if (isPlainMap(current) && isPlainMap(value)) deepMerge(current, value);
    else t[key] = value;
  }
  return target;
}

const kPrototypeKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** True when the first element that passes `test` exists and is not null or undefined. */
export function containsWhere<T>(items: Iterable<T>, test: (item: T) => boolean): boolean {
  for (const item of items) {
    if (test(item)) return item !== null && item !== undefined;
  }
  return false;
}
