/*
 * Holds a user's profile and converts it between wire JSON and typed, read-only fields. The table
 * kFields drives parsing, defaults, writing and the field snapshot, so a new field needs a row
 * there besides its declarations. fromJson validates and then calls the constructor. copyWith,
 * equals and toJson work from the fields snapshot, which includes the token, while printing and
 * JSON.stringify go through toJSON, which drops it.
 */
import { deepEquals, valueText } from '@/utils/equality';

/**
 * Node's console.log and util.inspect look for a method under this registered symbol. Symbol.for
 * finds it without importing a Node module.
 */
const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

export interface UserModelFields {
  readonly id: number;
  readonly username: string;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly avatar: string | null;
  readonly baseCountry: string | null;
  readonly country: string | null;
  readonly dateJoined: Date | null;
  readonly authToken: string | null;
  readonly isTosAccepted: boolean;
  readonly isVarnixStudent: boolean;
  readonly isStaff: boolean;
}

type JsonObject = Record<string, unknown>;

/**
 * A missing key and a null both read as null; any other non-string throws. The message names the
 * key but not the value.
 */
function optString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`UserModel: "${key}" is not a string`);
  return v;
}

/**
 * Missing or null counts as false, but nothing is coerced: 'yes' or 1 throws.
 */
function optBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`UserModel: "${key}" is not a boolean`);
  return v;
}

function optDate(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (text === null) return null;
  const date = new Date(text);
  // Date does not throw on bad text such as 'soon'; it yields an invalid date whose time is NaN,
  // so that has to be checked here.
  if (Number.isNaN(date.getTime())) throw new TypeError(`UserModel: "${key}" is not a date`);
  return date;
}

type Read = (json: JsonObject, key: string) => string | boolean | Date | null;

// The fields after id and username, in the order of the wire form and the text form: name, JSON key, reader.
const kFields: ReadonlyArray<readonly [keyof UserModelFields, string, Read]> = [
  ['email', 'email', optString],
  ['firstName', 'first_name', optString],
  ['lastName', 'last_name', optString],
  ['avatar', 'avatar', optString],
  ['baseCountry', 'base_country', optString],
  ['country', 'country', optString],
  ['dateJoined', 'date_joined', optDate],
  ['authToken', 'authToken', optString],
  ['isTosAccepted', 'is_tos_accepted', optBool],
  ['isVarnixStudent', 'is_varnix_student', optBool],
  ['isStaff', 'is_staff', optBool],
];

/** The signed-in user's profile. */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly username: string;
  /**
   * The constructor assigns the declared fields by name in a loop, which the compiler cannot
   * follow; declare states that they exist without emitting a field.
   */
  declare readonly email: string | null;
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly avatar: string | null;
  declare readonly baseCountry: string | null;
  declare readonly country: string | null;
  declare readonly dateJoined: Date | null;
  readonly #authToken: string | null;
  declare readonly isTosAccepted: boolean;
  declare readonly isVarnixStudent: boolean;
  declare readonly isStaff: boolean;

  constructor(f: Partial<UserModelFields> & Pick<UserModelFields, 'id' | 'username'>) {
    this.id = f.id;
    this.username = f.username;
    const self = this as unknown as Record<string, unknown>;
    for (const [name, , read] of kFields)
      if (name !== 'authToken') self[name] = f[name] ?? (read === optBool ? false : null);
    this.#authToken = f.authToken ?? null;
  }

  /** Kept out of own fields so that printing or serialising the user never shows it. */
  get authToken(): string | null {
    return this.#authToken;
  }

  /** Throws a TypeError when "id" is not a number or "username" not a string, or a field has the wrong type. */
  static fromJson(json: unknown): UserModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('UserModel: not a JSON object');
    }
    const o = json as JsonObject;
    // The finite check turns away NaN and the infinities, which typeof also calls numbers.
    if (typeof o.id !== 'number' || !Number.isFinite(o.id)) throw new TypeError('UserModel: "id" is not a number');
    if (typeof o.username !== 'string') throw new TypeError('UserModel: "username" is not a string');
    const f: Record<string, unknown> = { id: Math.trunc(o.id), username: o.username };
    // The first bad field throws, so a partly read user is never built.
    for (const [name, key, read] of kFields) f[name] = read(o, key);
    return new UserModel(f as unknown as UserModelFields);
  }

  /** The wire form, every key present; nulls are written as nulls. */
  toJson(): Record<string, unknown> {
    // The snapshot includes the token, so this result carries it. JSON.stringify does not call
    // this method but toJSON, whose name differs only in case.
    const fields = this.fields;
    const out: Record<string, unknown> = { id: this.id, username: this.username };
    for (const [name, key] of kFields) {
      const v = fields[name];
      // Dates are written in UTC with milliseconds: one read from 2024-02-11T12:30:00+03:00 goes
      // out as 2024-02-11T09:30:00.000Z.
      out[key] = v instanceof Date ? v.toISOString() : v;
    }
    return out;
  }

  /**
   * Builds a new plain object on each access, with the token taken from the private field, which a
   * spread of the instance would miss.
   */
  get fields(): UserModelFields {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = { id: this.id, username: this.username };
    for (const [name] of kFields) out[name] = name === 'authToken' ? this.#authToken : self[name];
    return out as unknown as UserModelFields;
  }

  copyWith(partial: Partial<UserModelFields>): UserModel {
    // The partial is spread last and wins. A key given as undefined also overrides, and the
    // constructor then turns it into null or false for the fields in the table.
    return new UserModel({ ...this.fields, ...partial });
  }

  equals(other: unknown): boolean {
    return other instanceof UserModel && deepEquals(this.fields, other.fields);
  }

  toString(): string {
    // Printing starts from the object without the token and keeps the order of the field table.
    return valueText('UserModel', this.toJSON() as Readonly<Record<string, unknown>>);
  }

  toJSON(): unknown {
    const { authToken: _omit, ...rest } = this.fields;
    return rest;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
