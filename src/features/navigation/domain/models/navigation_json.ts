// Strict readers for the course navigation tree: a missing key or a value of the wrong type fails the
// whole tree, so nothing half-read reaches the screen.

import { isJsonObject, type JsonObject } from '@/utils/json_fields';
import type { SliceEnd } from '@/utils/time_slices';

export { isJsonObject, type JsonObject, optString, reqBool, reqString } from '@/utils/json_fields';

export function asJsonObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} must be an object`);
  return v;
}

/** An absent or null flag reads as false. */
export function optBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean or null`);
  return v;
}

/** Any JSON number, truncated to an integer. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(v);
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number or null`);
  return Math.trunc(v);
}

/** The flag kept as the server sent it; absent or null is false. */
export function rawFlag(o: JsonObject, key: string): unknown {
  const v = o[key];
  return v === undefined || v === null ? false : v;
}

/** A selection flag kept unconverted, read as a bool where it is used. */
export function flagAsBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new TypeError(`The selection flag of ${what} is not a boolean`);
  return v;
}

function reqArray(o: JsonObject, key: string): ReadonlyArray<unknown> {
  const v = o[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v;
}

function objectAt(list: ReadonlyArray<unknown>, key: string, i: number): JsonObject {
  const element = list[i];
  if (!isJsonObject(element)) throw new TypeError(`"${key}"[${i}] must be an object`);
  return element;
}

/** A list of records, handed out frozen (the records keep it without a copy). */
export function reqObjectList<T>(o: JsonObject, key: string, read: (element: JsonObject) => T): ReadonlyArray<T> {
  const v = reqArray(o, key);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = read(objectAt(v, key, i));
  return Object.freeze(out);
}

/** `reqObjectList` with `sliceEnd` called after each element: a long list is read over several tasks. */
export async function reqObjectListInSlices<T>(
  o: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  sliceEnd: SliceEnd,
): Promise<ReadonlyArray<T>> {
  const v = reqArray(o, key);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    out[i] = read(objectAt(v, key, i));
    await sliceEnd();
  }
  return Object.freeze(out);
}
