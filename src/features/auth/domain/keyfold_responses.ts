// Result unions of the account wrapper. Printed forms never contain a token.
import { type AccountUid, toAccountUid } from './account_uid';

/**
 * Result of a token request, told apart by `kind`. `token` can be read without narrowing: it is
 * null here, and the success case overrides it.
 */
abstract class KeyfoldTokenResponseBase {
  abstract readonly kind: 'success' | 'networkError' | 'noAccountByUidError' | 'anotherError';
  get token(): string | null {
    return null;
  }
  /**
   * Failures have a null token on both sides, so for them `kind` decides; two successes are equal
   * only with the same token, so success('a') and success('b') differ.
   */
  equals(other: unknown): boolean {
    return other instanceof KeyfoldTokenResponseBase && other.kind === this.kind && other.token === this.token;
  }
  toString(): string {
    return `KeyfoldTokenResponse.${this.kind}`;
  }
  /**
   * JSON.stringify calls this, so a success is written as the plain string
   * "KeyfoldTokenResponse.success" and its token stays out.
   */
  toJSON(): unknown {
    return this.toString();
  }
}

export class KeyfoldTokenSuccess extends KeyfoldTokenResponseBase {
  readonly kind = 'success' as const;
  /**
   * A # field is not an own enumerable property, so spreading or serialising the object does not
   * carry the token along.
   */
  readonly #token: string;
  constructor(token: string) {
    super();
    this.#token = token;
  }
  override get token(): string {
    return this.#token;
  }
}
/**
 * `runRefresh` treats this as temporary: it sleeps 1000 ms and asks again until its flight is
 * done.
 */
export class KeyfoldTokenNetworkError extends KeyfoldTokenResponseBase {
  readonly kind = 'networkError' as const;
}
/**
 * `runRefresh` ends the session on this kind, as it does on `anotherError`: it starts a sign-out,
 * then answers its waiters with false.
 */
export class KeyfoldTokenNoAccountByUidError extends KeyfoldTokenResponseBase {
  readonly kind = 'noAccountByUidError' as const;
}
export class KeyfoldTokenAnotherError extends KeyfoldTokenResponseBase {
  readonly kind = 'anotherError' as const;
}

/**
 * `runRefresh` switches on `kind` without a default. A new kind needs a case there: an unmatched
 * one would go round the loop again with no delay.
 */
export type KeyfoldTokenResponse =
  KeyfoldTokenSuccess | KeyfoldTokenNetworkError | KeyfoldTokenNoAccountByUidError | KeyfoldTokenAnotherError;

/**
 * Shares its name with the type above; types and values live in separate namespaces, so one import
 * brings both.
 */
export const KeyfoldTokenResponse = {
  success: (token: string): KeyfoldTokenSuccess => new KeyfoldTokenSuccess(token),
  networkError: (): KeyfoldTokenNetworkError => new KeyfoldTokenNetworkError(),
  noAccountByUidError: (): KeyfoldTokenNoAccountByUidError => new KeyfoldTokenNoAccountByUidError(),
  anotherError: (): KeyfoldTokenAnotherError => new KeyfoldTokenAnotherError(),
} as const;

/**
 * Unlike the token base it has no `toJSON`, so JSON.stringify writes the plain fields: `kind`, and
 * `problem` on a failure. A uid or url held in a # field is left out.
 */
abstract class KeyfoldLoginResponseBase {
  abstract readonly kind: 'success' | 'cancelled' | 'failed';
  get uid(): AccountUid | null {
    return null;
  }
  equals(other: unknown): boolean {
    return other instanceof KeyfoldLoginResponseBase && other.kind === this.kind && other.uid === this.uid;
  }
  toString(): string {
    return `KeyfoldLoginResponse.${this.kind}`;
  }
}
class KeyfoldLoginSuccess extends KeyfoldLoginResponseBase {
  readonly kind = 'success' as const;
  readonly #uid: AccountUid;
  constructor(uid: bigint | number) {
    super();
    // Numbers and bigints both come in here; the sign-in tests build success(1002) and see 1002n
    // reach `authorize`.
    this.#uid = toAccountUid(uid);
  }
  override get uid(): AccountUid {
    return this.#uid;
  }
  override toString(): string {
    return `KeyfoldLoginResponse.success(uid: ${this.#uid})`;
  }
}
class KeyfoldLoginCancelled extends KeyfoldLoginResponseBase {
  readonly kind = 'cancelled' as const;
}
/** Why a sign-in failed, as far as the learner is told: each has its own message. */
export type KeyfoldLoginProblem = 'forbidden' | 'openUrl' | 'error';

class KeyfoldLoginFailed extends KeyfoldLoginResponseBase {
  readonly kind = 'failed' as const;
  readonly #url: URL | null;
  /**
   * `problem` becomes a public field through the parameter property, while `url` is a plain
   * parameter stored privately below.
   */
  constructor(
    readonly problem: KeyfoldLoginProblem,
    url: URL | null = null,
  ) {
    super();
    this.#url = url;
  }
  /** The page the account service asks to open to go on; never printed, it may sign a page in. */
  get url(): URL | null {
    return this.#url;
  }
  override toString(): string {
    return `KeyfoldLoginResponse.failed(${this.problem})`;
  }
}

/**
 * The classes are not exported, so other modules build results through the factories below and
 * narrow this union by `kind`.
 */
export type KeyfoldLoginResponse = KeyfoldLoginSuccess | KeyfoldLoginCancelled | KeyfoldLoginFailed;
export const KeyfoldLoginResponse = {
  success: (uid: bigint | number): KeyfoldLoginResponse => new KeyfoldLoginSuccess(uid),
  cancelled: (): KeyfoldLoginResponse => new KeyfoldLoginCancelled(),
  // Called with no arguments it gives the problem 'error' and a null url.
  failed: (problem: KeyfoldLoginProblem = 'error', url: URL | null = null): KeyfoldLoginResponse =>
    new KeyfoldLoginFailed(problem, url),
} as const;

abstract class KeyfoldAuthUrlResponseBase {
  abstract readonly kind: 'success' | 'networkError' | 'accountNotFoundError' | 'anotherError';
  get uri(): URL | null {
    return null;
  }
  /**
   * URL objects compare by identity, so the href strings are compared instead. Failures give
   * undefined on both sides, which leaves `kind` to decide.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KeyfoldAuthUrlResponseBase && other.kind === this.kind && other.uri?.href === this.uri?.href
    );
  }
  toString(): string {
    return `KeyfoldAuthUrlResponse.${this.kind}`;
  }
}
class KeyfoldAuthUrlSuccess extends KeyfoldAuthUrlResponseBase {
  readonly kind = 'success' as const;
  /**
   * Kept in a # field because a URL in a plain field would be written out in full by
   * JSON.stringify.
   */
  readonly #uri: URL;
  constructor(uri: URL) {
    super();
    this.#uri = uri;
  }
  override get uri(): URL {
    return this.#uri;
  }
  // The address signs a web view in, so it is treated like a credential and not printed.
  override toString(): string {
    return 'KeyfoldAuthUrlResponse.success(uri: <hidden>)';
  }
}
class KeyfoldAuthUrlNetworkError extends KeyfoldAuthUrlResponseBase {
  readonly kind = 'networkError' as const;
}
class KeyfoldAuthUrlAccountNotFoundError extends KeyfoldAuthUrlResponseBase {
  readonly kind = 'accountNotFoundError' as const;
}
class KeyfoldAuthUrlAnotherError extends KeyfoldAuthUrlResponseBase {
  readonly kind = 'anotherError' as const;
}

export type KeyfoldAuthUrlResponse =
  KeyfoldAuthUrlSuccess | KeyfoldAuthUrlNetworkError | KeyfoldAuthUrlAccountNotFoundError | KeyfoldAuthUrlAnotherError;
export const KeyfoldAuthUrlResponse = {
  success: (uri: URL): KeyfoldAuthUrlResponse => new KeyfoldAuthUrlSuccess(uri),
  networkError: (): KeyfoldAuthUrlResponse => new KeyfoldAuthUrlNetworkError(),
  accountNotFoundError: (): KeyfoldAuthUrlResponse => new KeyfoldAuthUrlAccountNotFoundError(),
  anotherError: (): KeyfoldAuthUrlResponse => new KeyfoldAuthUrlAnotherError(),
} as const;
