/*
 * Pairs an account's uid with its token as an unchanging value; a change means a new record from
 * `copyWith`.
 */
import { type AccountUid, toAccountUid } from '../domain/account_uid';

/**
 * Node's console looks this key up in the global symbol registry, so no Node import is needed.
 */
const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

/** The stored session. The token is private so that no printed or serialised form carries it. */
export class AuthCredentialsModel {
  readonly uid: AccountUid;
  readonly #token: string;

  constructor(args: { uid: bigint | number; token: string }) {
    this.uid = toAccountUid(args.uid);
    this.#token = args.token;
  }

  get token(): string {
    return this.#token;
  }

  equals(other: unknown): boolean {
    return other instanceof AuthCredentialsModel && other.uid === this.uid && other.token === this.#token;
  }

  /**
   * A field left out keeps its current value.
   */
  copyWith(partial: Partial<{ uid: bigint | number; token: string }>): AuthCredentialsModel {
    return new AuthCredentialsModel({ uid: partial.uid ?? this.uid, token: partial.token ?? this.#token });
  }

  toString(): string {
    return `AuthCredentialsModel(uid: ${this.uid})`;
  }

  /**
   * The uid becomes text because `JSON.stringify` throws on a bigint.
   */
  toJSON(): unknown {
    return { uid: String(this.uid) };
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
