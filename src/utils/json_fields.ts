// Strict readers for one JSON object: a missing key or a value of the wrong type fails the record.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isJsonObject(v)) throw new TypeError(`"${key}" must be an object`);
  return v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string or null`);
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return v;
}

export function reqList(o: JsonObject, key: string): ReadonlyArray<unknown> {
  const v = o[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v;
}

export function reqDate(o: JsonObject, key: string): Date {
  const text = reqString(o, key);
  // ISO-8601 only: Date.parse alone would also take free-form texts.
  if (!/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    throw new SyntaxError(`"${key}" is not an ISO-8601 date-time`);
  }
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new SyntaxError(`"${key}" is not an ISO-8601 date-time`);
  return d;
}
