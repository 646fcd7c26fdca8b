import { Cubit } from '@/core/state/cubit';
import { KLSingleFlight } from '@/core/state/kl_single_flight';
import { isLeft } from '@/utils/either';
import type { UserRepo } from '../data/user_repo';
import { UserState } from './user_state';

export interface UserCubitDeps {
  readonly repo: Pick<UserRepo, 'fetchUser' | 'acceptTos'>;
  /** Hands the analytics bridge the user id, or null when nobody is loaded. */
  provideUserId(id: string | null): void;
  /** Sets the app-wide country from a country code; null stands for "ru". */
  setCountryCode(code: string | null): void;
  /** Where the holder registers its reset for the next sign-out (the auth state holder). */
  readonly auth: { addOnLogoutCallback(cb: () => unknown): void };
  /** Resets this holder in the container; the reset runs `clear` and closes it. */
  readonly resetSelf: (self: UserCubit) => unknown;
}

/** The signed-in user's profile. */
export class UserCubit extends Cubit<UserState> {
  readonly #loads = new KLSingleFlight();

  readonly #deps: UserCubitDeps;

  constructor(deps: UserCubitDeps) {
    super(UserState.initial());
    this.#deps = deps;
    deps.auth.addOnLogoutCallback(() => deps.resetSelf(this));
  }

  /** Loads the profile once; a call while the load runs gets that load, so awaiting it sees the user. */
  fetchUser(): Promise<void> {
    if (!this.#loads.isRunning && this.state.kind === 'loaded') return Promise.resolve();
    return this.#loads.run(() => this.#load());
  }

  async #load(): Promise<void> {
    this.emit(UserState.loading());
    const result = await this.#deps.repo.fetchUser();
    if (this.isClosed) return;
    if (isLeft(result)) {
      this.emit(UserState.error(result.value));
      return;
    }
    const user = result.value;
    this.emit(UserState.loaded(user));
    this.#deps.provideUserId(String(user.id));
    this.#deps.setCountryCode(user.baseCountry);
  }

  /** True when the server accepted; a failure changes nothing. */
  async acceptTos(acceptMailings: boolean): Promise<boolean> {
    const result = await this.#deps.repo.acceptTos(acceptMailings);
    if (isLeft(result)) return false;
    const state = this.state;
    if (state.kind === 'loaded' && !this.isClosed) {
      this.emit(UserState.loaded(state.user.copyWith({ isTosAccepted: true })));
    }
    return true;
  }

  clear(): void {
    this.emit(UserState.initial());
    this.#deps.provideUserId(null);
    this.#deps.setCountryCode(null);
  }
}
