/*
 * Models how each SDK screen can end as a family of classes over one base that compares by value.
 * Within a family `kind` tells the cases apart, and a static `is` checks whether a value belongs
 * to the family. Cases without data have a private constructor and one `instance`; cases with data
 * are built by the caller and frozen. The same `kind` texts recur in several families, so `kind`
 * alone doesn't identify the family.
 */
import { valueEquals } from '../messages/keyfold_data';
import type { KeyfoldLoginAction } from './keyfold_value_enums';
import type { AdditionalActionResponse, KeyfoldAccount, KeyfoldUid } from './keyfold_values';

// Closed result families of the SDK's screens. Cases without data are single shared instances.

abstract class ResultCase {
  /**
   * Each concrete case narrows this to a literal type, which lets a `switch` on it select the
   * case's fields.
   */
  abstract readonly kind: string;
  /**
   * Equal means the same class and equal fields. Two failures with the message "x" are equal, but
   * a cancelled sign-in and a cancelled logout are not, although both have the kind "cancelled".
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ResultCase) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // Reading the keys of one side is enough: the constructors matched, so both objects carry the
    // same fields.
    return Object.keys(a).every((k) => valueEquals(a[k], b[k]));
  }
  /**
   * Prints the runtime class name and no data, so a case with data shows it only through its own
   * override. A build that renames classes changes this text, but not the overrides, which spell
   * the name out.
   */
  toString(): string {
    return `${this.constructor.name}()`;
  }
}

// --- sign-in -------------------------------------------------------------------------------------

export abstract class KeyfoldAuthorizationResult extends ResultCase {
  /**
   * A literal, so it stays the same even where a build renames the class.
   */
  static readonly typeName = 'KeyfoldAuthorizationResult';
  /**
   * Tests the prototype chain, so a plain object with the right fields is refused, and so is a
   * case of another family.
   */
  static is(value: unknown): value is KeyfoldAuthorizationResult {
    return value instanceof KeyfoldAuthorizationResult;
  }
}

/**
 * The account and its uid are passed separately, and nothing here checks that they agree. The last
 * two arguments stay null when the sign-in brought neither.
 */
export class LoggedInKeyfoldAuthorizationResult extends KeyfoldAuthorizationResult {
  readonly kind = 'loggedIn' as const;
  constructor(
    readonly uid: KeyfoldUid,
    readonly account: KeyfoldAccount,
    readonly loginAction: KeyfoldLoginAction | null = null,
    readonly additionalActionResponse: AdditionalActionResponse | null = null,
  ) {
    super();
    // Freezing must come last in the concrete constructor: `kind` and the parameter properties are
    // set just after `super()`, and a freeze in the base class would make that throw.
    Object.freeze(this);
  }
  override toString(): string {
    return `LoggedInKeyfoldAuthorizationResult(uid: ${this.uid}, account: ${this.account}, loginAction: ${this.loginAction}, additionalActionResponse: ${this.additionalActionResponse})`;
  }
}

export class CancelledKeyfoldAuthorizationResult extends KeyfoldAuthorizationResult {
  /**
   * Created while the class is being defined. As the constructor is private, code elsewhere can
   * compare with `===` against this object.
   */
  static readonly instance = new CancelledKeyfoldAuthorizationResult();
  readonly kind = 'cancelled' as const;
  private constructor() {
    super();
  }
}

export class ForbiddenKeyfoldAuthorizationResult extends KeyfoldAuthorizationResult {
  static readonly instance = new ForbiddenKeyfoldAuthorizationResult();
  readonly kind = 'forbidden' as const;
  private constructor() {
    super();
  }
}

/**
 * The message is required here, while the failure cases of the other families accept null.
 */
export class FailedWithExceptionKeyfoldAuthorizationResult extends KeyfoldAuthorizationResult {
  readonly kind = 'failedWithException' as const;
  constructor(readonly exceptionMessage: string) {
    super();
    Object.freeze(this);
  }
  override toString(): string {
    return `FailedWithExceptionKeyfoldAuthorizationResult(exceptionMessage: ${this.exceptionMessage})`;
  }
}

export class OpenUrlKeyfoldAuthorizationResult extends KeyfoldAuthorizationResult {
  readonly kind = 'openUrl' as const;
  /** `url` is null only for the empty address (the SDK sent none). */
  constructor(
    readonly url: URL | null,
    readonly purpose: string,
  ) {
    super();
    Object.freeze(this);
  }
  override toString(): string {
    // An address the SDK wants opened may sign a page in: it is not printed.
    return `OpenUrlKeyfoldAuthorizationResult(url: ${this.url === null ? '' : '<hidden>'}, purpose: ${this.purpose})`;
  }
}

/**
 * The abstract base can be extended further, so it gives no exhaustive `switch`; this union does.
 * A new sign-in case must be added here too, or the compiler won't ask callers to handle it.
 */
export type KeyfoldAuthorizationResultCase =
  | LoggedInKeyfoldAuthorizationResult
  | CancelledKeyfoldAuthorizationResult
  | ForbiddenKeyfoldAuthorizationResult
  | FailedWithExceptionKeyfoldAuthorizationResult
  | OpenUrlKeyfoldAuthorizationResult;

// --- logout --------------------------------------------------------------------------------------

export abstract class KeyfoldLogoutResult extends ResultCase {
  static readonly typeName = 'KeyfoldLogoutResult';
  /**
   * Narrows to the family only; the caller still has to look at `kind` to learn which case it
   * holds.
   */
  static is(value: unknown): value is KeyfoldLogoutResult {
    return value instanceof KeyfoldLogoutResult;
  }
}
export class LoggedOutKeyfoldLogoutResult extends KeyfoldLogoutResult {
  static readonly instance = new LoggedOutKeyfoldLogoutResult();
  readonly kind = 'loggedOut' as const;
  private constructor() {
    super();
  }
}
export class CancelledKeyfoldLogoutResult extends KeyfoldLogoutResult {
  static readonly instance = new CancelledKeyfoldLogoutResult();
  readonly kind = 'cancelled' as const;
  private constructor() {
    super();
  }
}
export class ForbiddenKeyfoldLogoutResult extends KeyfoldLogoutResult {
  static readonly instance = new ForbiddenKeyfoldLogoutResult();
  readonly kind = 'forbidden' as const;
  private constructor() {
    super();
  }
}
/**
 * Has no override of `toString`, so the message doesn't appear in the printed text and must be
 * read from the field.
 */
export class FailedWithExceptionKeyfoldLogoutResult extends KeyfoldLogoutResult {
  readonly kind = 'failedWithException' as const;
  constructor(readonly exceptionMessage: string | null = null) {
    super();
    Object.freeze(this);
  }
}

// --- account deletion ----------------------------------------------------------------------------

export abstract class KeyfoldDeleteResult extends ResultCase {
  static readonly typeName = 'KeyfoldDeleteResult';
  static is(value: unknown): value is KeyfoldDeleteResult {
    return value instanceof KeyfoldDeleteResult;
  }
}
export class SuccessKeyfoldDeleteResult extends KeyfoldDeleteResult {
  static readonly instance = new SuccessKeyfoldDeleteResult();
  readonly kind = 'success' as const;
  private constructor() {
    super();
  }
}
export class CancelledKeyfoldDeleteResult extends KeyfoldDeleteResult {
  static readonly instance = new CancelledKeyfoldDeleteResult();
  readonly kind = 'cancelled' as const;
  private constructor() {
    super();
  }
}
/**
 * Separate from cancelled, so a caller can tell a refused deletion from one the user backed out
 * of.
 */
export class ForbiddenKeyfoldDeleteResult extends KeyfoldDeleteResult {
  static readonly instance = new ForbiddenKeyfoldDeleteResult();
  readonly kind = 'forbidden' as const;
  private constructor() {
    super();
  }
}
export class FailedWithExceptionKeyfoldDeleteResult extends KeyfoldDeleteResult {
  readonly kind = 'failedWithException' as const;
  constructor(readonly exceptionMessage: string | null = null) {
    super();
    Object.freeze(this);
  }
}

// --- user menu -----------------------------------------------------------------------------------

export abstract class KeyfoldUserMenuResult extends ResultCase {
  static readonly typeName = 'KeyfoldUserMenuResult';
  static is(value: unknown): value is KeyfoldUserMenuResult {
    return value instanceof KeyfoldUserMenuResult;
  }
}
/**
 * One of two successes in this family: a caller that handles only this one misses `successItem`.
 */
export class SuccessUrlKeyfoldUserMenuResult extends KeyfoldUserMenuResult {
  readonly kind = 'successUrl' as const;
  constructor(readonly url: URL | null) {
    super();
    Object.freeze(this);
  }
  override toString(): string {
    // Shows whether there was an address, but never the address itself: empty for null, "<hidden>"
    // otherwise.
    return `SuccessUrlKeyfoldUserMenuResult(url: ${this.url === null ? '' : '<hidden>'})`;
  }
}
/**
 * A null `item` is still a success, not a cancellation.
 */
export class SuccessItemKeyfoldUserMenuResult extends KeyfoldUserMenuResult {
  readonly kind = 'successItem' as const;
  constructor(readonly item: string | null = null) {
    super();
    Object.freeze(this);
  }
}
/**
 * This family has no forbidden case, unlike logout and deletion.
 */
export class CancelledKeyfoldUserMenuResult extends KeyfoldUserMenuResult {
  static readonly instance = new CancelledKeyfoldUserMenuResult();
  readonly kind = 'cancelled' as const;
  private constructor() {
    super();
  }
}
export class FailedWithExceptionKeyfoldUserMenuResult extends KeyfoldUserMenuResult {
  readonly kind = 'failedWithException' as const;
  constructor(readonly exceptionMessage: string | null = null) {
    super();
    Object.freeze(this);
  }
}

// --- QR confirmation -----------------------------------------------------------------------------

export abstract class KeyfoldConfirmQrResult extends ResultCase {
  /**
   * The smallest range of outcomes: confirmed, an address to open, or failed. There is neither a
   * cancelled nor a forbidden case.
   */
  static readonly typeName = 'KeyfoldConfirmQrResult';
  static is(value: unknown): value is KeyfoldConfirmQrResult {
    return value instanceof KeyfoldConfirmQrResult;
  }
}
export class SuccessKeyfoldConfirmQrResult extends KeyfoldConfirmQrResult {
  static readonly instance = new SuccessKeyfoldConfirmQrResult();
  readonly kind = 'success' as const;
  private constructor() {
    super();
  }
}
/**
 * Carries no purpose, unlike the sign-in case with the same `kind`.
 */
export class OpenUrlKeyfoldConfirmQrResult extends KeyfoldConfirmQrResult {
  readonly kind = 'openUrl' as const;
  constructor(readonly url: URL | null) {
    super();
    Object.freeze(this);
  }
  override toString(): string {
    return `OpenUrlKeyfoldConfirmQrResult(url: ${this.url === null ? '' : '<hidden>'})`;
  }
}
export class FailedWithExceptionKeyfoldConfirmQrResult extends KeyfoldConfirmQrResult {
  readonly kind = 'failedWithException' as const;
  constructor(readonly exceptionMessage: string | null = null) {
    super();
    Object.freeze(this);
  }
}
