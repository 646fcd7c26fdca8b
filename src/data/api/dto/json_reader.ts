/** The one failure of every record reader: the JSON does not have the shape the record needs. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly reason: string,
  ) {
    super(key === null ? `${record}: ${reason}` : `${record}.${key}: ${reason}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, record: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(record, null, `expected an object, got ${kindOf(v)}`);
  return v;
}

export function asArray(v: unknown, record: string): ReadonlyArray<unknown> {
  if (!Array.isArray(v)) throw new JsonTypeError(record, null, `expected an array, got ${kindOf(v)}`);
  return v;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * Reads the keys of one JSON object for one record. "req" keys must be present with the right
 * type; "opt" keys may be missing or null (absent); "def" keys fall back to a default.
 */
export class JsonReader {
  readonly json: JsonObject;
  constructor(
    json: unknown,
    readonly record: string,
  ) {
    this.json = asObject(json, record);
  }

  private fail(key: string, expected: string, v: unknown): never {
    throw new JsonTypeError(
      this.record,
      key,
      v === undefined ? 'required key is missing' : `expected ${expected}, got ${kindOf(v)}`,
    );
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  // The "opt" and "def" readers look a key up once and check the value they got, since a catalogue's answer
  // is read by the thousand records; absent means missing or null.

  // text
  reqString(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }
  optString(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a string', v);
    return v;
  }
  defString(key: string, def: string): string {
    return this.optString(key) ?? def;
  }

  // integer: a JSON number, truncated toward zero
  reqInt(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return Math.trunc(v) + 0;
  }
  optInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return Math.trunc(v) + 0;
  }

  // real
  reqDouble(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  // bool
  reqBool(key: string): boolean {
    const v = this.raw(key);
    if (typeof v !== 'boolean') this.fail(key, 'a bool', v);
    return v;
  }
  optBool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a bool', v);
    return v;
  }
  defBool(key: string, def: boolean): boolean {
    return this.optBool(key) ?? def;
  }

  // nested record
  reqRecord<T>(key: string, read: (json: JsonObject) => T): T {
    const v = this.raw(key);
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return read({ ...v });
  }
  optRecord<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const v = this.raw(key);
    return v === undefined || v === null ? undefined : this.reqRecord(key, read);
  }

  // list of records
  reqList<T>(key: string, read: (json: JsonObject) => T): ReadonlyArray<T> {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return Object.freeze(
      v.map((el, i) => {
        if (!isJsonObject(el)) this.fail(`${key}[${i}]`, 'an object', el);
        return read(el);
      }),
    );
  }
  optList<T>(key: string, read: (json: JsonObject) => T): ReadonlyArray<T> | undefined {
    const v = this.raw(key);
    return v === undefined || v === null ? undefined : this.reqList(key, read);
  }

  /** A raw JSON array, elements unread. */
  optRawList(key: string): ReadonlyArray<unknown> | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return Object.freeze([...v]);
  }

  // map of text
  reqStringMap(key: string): Readonly<Record<string, string>> {
    const v = this.raw(key);
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    const out: Record<string, string> = Object.create(null);
    for (const [k, x] of Object.entries(v)) {
      if (typeof x !== 'string') this.fail(`${key}.${k}`, 'a string', x);
      out[k] = x;
    }
    return Object.freeze({ ...out });
  }

  // map of any JSON value
  reqAnyMap(key: string): Readonly<Record<string, unknown>> {
    const v = this.raw(key);
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return Object.freeze({ ...v });
  }
}
