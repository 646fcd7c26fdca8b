import { asArray, asObject, type JsonObject, JsonTypeError } from '@/data/api/dto/json_reader';

export function readList<T>(body: unknown, record: string, read: (json: JsonObject) => T): ReadonlyArray<T> {
  return asArray(body, `${record}[]`).map((el, i) => read(asObject(el, `${record}[${i}]`)));
}

export function readObject<T>(body: unknown, record: string, read: (json: JsonObject) => T): T {
  return read(asObject(body, record));
}

/** The "ok" flag of a form answer: null when absent or null, a type error when not a bool. */
export function readOptionalOkFlag(body: unknown, record: string): boolean | null {
  const ok = asObject(body, record).ok;
  if (ok === undefined || ok === null) return null;
  if (typeof ok !== 'boolean') throw new JsonTypeError(record, 'ok', `expected a bool, got ${typeof ok}`);
  return ok;
}

/** The "ok" flag of a form answer: false when absent or null, a type error when not a bool. */
export function readOkFlag(body: unknown, record: string): boolean {
  const json = asObject(body, record);
  const ok = json.ok;
  if (ok === undefined || ok === null) return false;
  if (typeof ok !== 'boolean') throw new JsonTypeError(record, 'ok', `expected a bool, got ${typeof ok}`);
  return ok;
}
