import { deepEquals } from '@/utils/equality';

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

function optString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`UserModel: "${key}" is not a string`);
  return v;
}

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
  if (Number.isNaN(date.getTime())) throw new TypeError(`UserModel: "${key}" is not a date`);
  return date;
}

/** The signed-in user's profile. */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly username: string;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly avatar: string | null;
  readonly baseCountry: string | null;
  readonly country: string | null;
  readonly dateJoined: Date | null;
  readonly #authToken: string | null;
  readonly isTosAccepted: boolean;
  readonly isVarnixStudent: boolean;
  readonly isStaff: boolean;

  constructor(f: Partial<UserModelFields> & Pick<UserModelFields, 'id' | 'username'>) {
    this.id = f.id;
    this.username = f.username;
    this.email = f.email ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.avatar = f.avatar ?? null;
    this.baseCountry = f.baseCountry ?? null;
    this.country = f.country ?? null;
    this.dateJoined = f.dateJoined ?? null;
    this.#authToken = f.authToken ?? null;
    this.isTosAccepted = f.isTosAccepted ?? false;
    this.isVarnixStudent = f.isVarnixStudent ?? false;
    this.isStaff = f.isStaff ?? false;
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
    if (typeof o.id !== 'number' || !Number.isFinite(o.id)) throw new TypeError('UserModel: "id" is not a number');
    if (typeof o.username !== 'string') throw new TypeError('UserModel: "username" is not a string');
    return new UserModel({
      id: Math.trunc(o.id),
      username: o.username,
      email: optString(o, 'email'),
      firstName: optString(o, 'first_name'),
      lastName: optString(o, 'last_name'),
      avatar: optString(o, 'avatar'),
      baseCountry: optString(o, 'base_country'),
      country: optString(o, 'country'),
      dateJoined: optDate(o, 'date_joined'),
      authToken: optString(o, 'authToken'),
      isTosAccepted: optBool(o, 'is_tos_accepted'),
      isVarnixStudent: optBool(o, 'is_varnix_student'),
      isStaff: optBool(o, 'is_staff'),
    });
  }

  /** The wire form, every key present; nulls are written as nulls. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      avatar: this.avatar,
      base_country: this.baseCountry,
      country: this.country,
      date_joined: this.dateJoined?.toISOString() ?? null,
      authToken: this.#authToken,
      is_tos_accepted: this.isTosAccepted,
      is_varnix_student: this.isVarnixStudent,
      is_staff: this.isStaff,
    };
  }

  get fields(): UserModelFields {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      avatar: this.avatar,
      baseCountry: this.baseCountry,
      country: this.country,
      dateJoined: this.dateJoined,
      authToken: this.#authToken,
      isTosAccepted: this.isTosAccepted,
      isVarnixStudent: this.isVarnixStudent,
      isStaff: this.isStaff,
    };
  }

  copyWith(partial: Partial<UserModelFields>): UserModel {
    return new UserModel({ ...this.fields, ...partial });
  }

  equals(other: unknown): boolean {
    return other instanceof UserModel && deepEquals(this.fields, other.fields);
  }

  toString(): string {
    return (
      `UserModel(id: ${this.id}, username: ${this.username}, email: ${this.email}, ` +
      `firstName: ${this.firstName}, lastName: ${this.lastName}, avatar: ${this.avatar}, ` +
      `baseCountry: ${this.baseCountry}, country: ${this.country}, ` +
      `dateJoined: ${this.dateJoined?.toISOString() ?? null}, isTosAccepted: ${this.isTosAccepted}, ` +
      `isVarnixStudent: ${this.isVarnixStudent}, isStaff: ${this.isStaff})`
    );
  }

  toJSON(): unknown {
    const { authToken: _omit, ...rest } = this.fields;
    return rest;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
