import type { Failure } from '@/core/errors/failure';
import type { UserModel } from '../data/user_model';

abstract class UserStateBase {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error';
  /** The loaded user, null in every other case. */
  get user(): UserModel | null {
    return null;
  }
  abstract equals(other: unknown): boolean;
  abstract toString(): string;
}

export class UserInitialState extends UserStateBase {
  readonly kind = 'initial' as const;
  equals(other: unknown): boolean {
    return other instanceof UserInitialState;
  }
  toString(): string {
    return 'UserState.initial()';
  }
}

export class UserLoadingState extends UserStateBase {
  readonly kind = 'loading' as const;
  equals(other: unknown): boolean {
    return other instanceof UserLoadingState;
  }
  toString(): string {
    return 'UserState.loading()';
  }
}

export class UserLoadedState extends UserStateBase {
  readonly kind = 'loaded' as const;
  readonly #user: UserModel;
  constructor(user: UserModel) {
    super();
    this.#user = user;
  }
  override get user(): UserModel {
    return this.#user;
  }
  equals(other: unknown): boolean {
    return other instanceof UserLoadedState && other.user.equals(this.#user);
  }
  toString(): string {
    return `UserState.loaded(user: ${this.#user.toString()})`;
  }
}

export class UserErrorState extends UserStateBase {
  readonly kind = 'error' as const;
  constructor(readonly failure: Failure) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof UserErrorState && other.failure === this.failure;
  }
  toString(): string {
    return `UserState.error(failure: ${this.failure.toString()})`;
  }
}

export type UserState = UserInitialState | UserLoadingState | UserLoadedState | UserErrorState;

export const UserState = {
  initial: (): UserState => new UserInitialState(),
  loading: (): UserState => new UserLoadingState(),
  loaded: (user: UserModel): UserState => new UserLoadedState(user),
  error: (failure: Failure): UserState => new UserErrorState(failure),
} as const;
