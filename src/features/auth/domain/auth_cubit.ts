import { Cubit } from '@/core/state/cubit';
import { type PreloadableModule, preloadableModule } from '@/utils/preloadable_module';
import { AuthCredentialsModel } from '../data/auth_credentials_model';
import type { AuthAnalytics, AuthCredentialsStore, AuthKeyfold, AuthLogger, AuthSessionEffects } from './auth_ports';
import type { AuthSession, RefreshFlight } from './auth_session_flows';
import { AuthState } from './auth_state';

export type LogoutCallback = () => unknown;

export type AuthSessionFlows = typeof import('./auth_session_flows');

export interface AuthCubitDeps {
  readonly repo: AuthCredentialsStore;
  readonly keyfold: AuthKeyfold;
  readonly analytics: AuthAnalytics;
  readonly effects: AuthSessionEffects;
  readonly logger: AuthLogger;
  /** Where the refresh and sign-out code comes from; the app's own chunk unless given. */
  readonly flows?: PreloadableModule<AuthSessionFlows>;
}

// The refresh and the sign-out are no part of a returning learner's start: they come after its first screen
// (see `preloadAuthSessionFlows`), or with the first call that needs them.
const sessionFlows = preloadableModule<AuthSessionFlows>(() => import('./auth_session_flows'));

/** Fetches the refresh and sign-out code ahead of their first use; a failure is left to that use. */
export function preloadAuthSessionFlows(): Promise<void> {
  return sessionFlows.preload();
}

/** Holds the session: who is signed in, with which token; refreshes it and signs out. */
export class AuthCubit extends Cubit<AuthState> {
  /** User-scoped holders append a reset here when they are built; a sign-out runs and empties it. */
  readonly logoutCallbacks: LogoutCallback[] = [];

  readonly #deps: AuthCubitDeps;
  readonly #flows: PreloadableModule<AuthSessionFlows>;
  #refreshFlight: RefreshFlight | null = null;
  #logoutFlight: Promise<void> | null = null;
  // Bumped by every sign-in and sign-out, so an answer that arrives for an older session is dropped.
  #sessionEpoch = 0;
  // Credential writes run one after another: a sign-in's write still under way when a sign-out starts
  // must not land after the sign-out's deletion and bring the old session back.
  #credsWrites: Promise<void> = Promise.resolve();
  #pendingCredsWrites = 0;

  /** The session as the refresh and the sign-out see it. */
  readonly #session: AuthSession;

  constructor(deps: AuthCubitDeps) {
    super(AuthState.initial());
    this.#deps = deps;
    this.#flows = deps.flows ?? sessionFlows;
    const cubit = this;
    this.#session = {
      deps,
      get state() {
        return cubit.state;
      },
      get epoch() {
        return cubit.#sessionEpoch;
      },
      bumpEpoch: () => {
        this.#sessionEpoch++;
      },
      emit: (state) => this.emit(state),
      writeCreds: (creds) => this.#writeCreds(creds),
      takeLogoutCallbacks: () => this.logoutCallbacks.splice(0, this.logoutCallbacks.length),
      endRefresh: () => this.#refreshFlight?.resolve(false),
      startLogout: (endRefresh) => this.#startLogout(endRefresh),
    };
  }

  get token(): string | null {
    return this.state.token;
  }

  get uid(): bigint | null {
    return this.state.uid;
  }

  get isSignedIn(): boolean {
    return this.state.kind === 'success';
  }

  /** Reads the stored session; a failing read reaches the caller (it fails the start-up). */
  async init(): Promise<void> {
    const creds = await this.#deps.repo.getCachedAuthCreds();
    this.emit(creds ? AuthState.success(creds.uid, creds.token) : AuthState.none());
  }

  #writeCreds(creds: AuthCredentialsModel | null): Promise<void> {
    const run = () => this.#deps.repo.setCachedAuthCreds(creds);
    // Started at once when nothing is pending, so the steps of a sign-out keep their order.
    const write = this.#pendingCredsWrites === 0 ? run() : this.#credsWrites.then(run);
    this.#pendingCredsWrites++;
    this.#credsWrites = write
      .catch(() => {})
      .finally(() => {
        this.#pendingCredsWrites--;
      });
    return write;
  }

  /** Signs in at once; the promise resolves once the credentials are stored (a failure is logged, never thrown). */
  authorize(token: string, uid: bigint | number): Promise<void> {
    this.#sessionEpoch++;
    const state = AuthState.success(uid, token);
    this.emit(state);
    const stored = this.#writeCreds(new AuthCredentialsModel({ uid: state.uid, token })).catch((e: unknown) =>
      this.#deps.logger.error('Failed to store credentials', e),
    );
    this.#deps.analytics.setKeyfoldId(String(state.uid));
    void this.#deps.analytics.authSuccess()?.catch((e: unknown) => this.#deps.logger.error('auth_success failed', e));
    return stored;
  }

  addOnLogoutCallback(cb: LogoutCallback): void {
    this.logoutCallbacks.push(cb);
  }

  /** True when a new token was obtained. Concurrent callers share one refresh. */
  async refreshToken(): Promise<boolean> {
    const start = this.state;
    if (start.kind !== 'success') return false;
    if (this.#refreshFlight) return this.#refreshFlight.promise;

    let resolve!: (value: boolean) => void;
    const promise = new Promise<boolean>((r) => {
      resolve = r;
    });
    const flight: RefreshFlight = {
      promise,
      resolve: (value) => {
        if (flight.done) return;
        flight.done = true;
        resolve(value);
      },
      done: false,
    };
    this.#refreshFlight = flight;
    const epoch = this.#sessionEpoch;
    // Never leave the waiters hanging: an unexpected failure, or no code for the refresh, answers "no new token".
    const failed = (e: unknown) => {
      this.#deps.logger.error('Token refresh failed', e);
      flight.resolve(false);
    };
    this.#flows.run((flows) => void flows.runRefresh(this.#session, flight, start.uid, epoch).catch(failed), failed);
    try {
      return await promise;
    } finally {
      if (this.#refreshFlight === flight) this.#refreshFlight = null;
    }
  }

  /**
   * Signs out. A call made while a sign-out runs joins it. Settles once the stored credentials are deleted;
   * fails with `KLSignOutError` when they could not be, after the other steps have run.
   */
  logout(): Promise<void> {
    return this.#startLogout(true);
  }

  /**
   * Resolves once no sign-out is running: at once, or when the running one has run its last step. It never
   * fails: a sign-in after a sign-out that could not delete the stored credentials replaces them.
   */
  whenSignedOut(): Promise<void> {
    return this.#logoutFlight?.catch(() => {}) ?? Promise.resolve();
  }

  #startLogout(endRefresh: boolean): Promise<void> {
    if (!this.#logoutFlight) {
      this.#logoutFlight = this.#runLogout(endRefresh).finally(() => {
        this.#logoutFlight = null;
      });
    }
    return this.#logoutFlight;
  }

  #runLogout(endRefresh: boolean): Promise<void> {
    const flows = this.#flows.loaded();
    // Once the code is there the sign-out starts in this turn, as its first steps must (the hooks taken,
    // the push step started while the token works).
    if (flows) return flows.runLogout(this.#session, endRefresh);
    return this.#flows.load().then(
      (loaded) => loaded.runLogout(this.#session, endRefresh),
      (e: unknown) => {
        // Nothing of the session was changed; the next sign-out fetches the code again.
        this.#deps.logger.error('Logout: the sign-out could not be loaded', e);
        throw e;
      },
    );
  }
}
