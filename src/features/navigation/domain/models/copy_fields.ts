/** The fields of a record with the given ones laid over; an undefined value keeps the record's own. */
export function copyFields<T extends object>(self: T, partial: Partial<T>): T {
  const out = { ...self } as Record<string, unknown>;
  for (const [k, v] of Object.entries(partial)) if (v !== undefined) out[k] = v;
  return out as T;
}
