import { type AccountUid, toAccountUid } from './account_uid';

const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

/** Signed-out cases carry no account; only the signed-in case has a uid and a token. */
abstract class AuthStateBase {
  abstract readonly kind: 'initial' | 'none' | 'success';
  get uid(): AccountUid | null {
    return null;
  }
  get token(): string | null {
    return null;
  }
  abstract equals(other: unknown): boolean;
  abstract toString(): string;
  toJSON(): unknown {
    return this.toString();
  }
  [inspectSymbol](): string {
    return this.toString();
  }
}

export class AuthInitialState extends AuthStateBase {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof AuthInitialState;
  }
  toString(): string {
    return 'AuthState.initial()';
  }
}

export class AuthNoneState extends AuthStateBase {
  readonly kind = 'none' as const;
  equals(other: unknown): boolean {
    return other instanceof AuthNoneState;
  }
  toString(): string {
    return 'AuthState.none()';
  }
}

export class AuthSuccessState extends AuthStateBase {
  readonly kind = 'success' as const;
  readonly #uid: AccountUid;
  // Private so that neither JSON.stringify nor a printed object shows it.
  readonly #token: string;
  /**
   * A one-way fingerprint of the token kept as a plain field, so that generic structural
   * comparison (which only sees own fields) still tells a refreshed token from the old one.
   */
  readonly tokenTag: string;

  constructor(uid: bigint | number, token: string) {
    super();
    this.#uid = toAccountUid(uid);
    this.#token = token;
    this.tokenTag = fingerprint(token);
  }
  override get uid(): AccountUid {
    return this.#uid;
  }
  override get token(): string {
    return this.#token;
  }
  equals(other: unknown): boolean {
    return other instanceof AuthSuccessState && other.uid === this.#uid && other.token === this.#token;
  }
  toString(): string {
    return `AuthState.success(uid: ${this.#uid})`;
  }
  override toJSON(): unknown {
    return { kind: this.kind, uid: String(this.#uid) };
  }
}

function fingerprint(text: string): string {
  // cyrb53: fast, non-reversible at this length, and collisions between two real tokens are negligible.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export type AuthState = AuthInitialState | AuthNoneState | AuthSuccessState;

export const AuthState = {
  initial: (): AuthInitialState => new AuthInitialState(),
  none: (): AuthNoneState => new AuthNoneState(),
  success: (uid: bigint | number, token: string): AuthSuccessState => new AuthSuccessState(uid, token),
} as const;

export function isAuthSuccess(state: AuthState): state is AuthSuccessState {
  return state.kind === 'success';
}
