import { Cubit } from '@/core/state/cubit';
import { AuthCredentialsModel } from '../data/auth_credentials_model';
import type { AuthAnalytics, AuthCredentialsStore, AuthKeyfold, AuthLogger, AuthSessionEffects } from './auth_ports';
import { AuthState } from './auth_state';

export type LogoutCallback = () => unknown;

export interface AuthCubitDeps {
  readonly repo: AuthCredentialsStore;
  readonly keyfold: AuthKeyfold;
  readonly analytics: AuthAnalytics;
  readonly effects: AuthSessionEffects;
  readonly logger: AuthLogger;
}

/** How long a sign-out waits, at most, for the push unsubscription started before the account sign-out. */
export const kLogoutPushWaitMs = 2000;
const kRefreshRetryDelayMs = 1000;
const kLogoutSettleMs = 300;
const kCredsDeleteAttempts = 3;

/** A sign-out whose stored credentials are still there: the next start would be signed in. */
export class KLSignOutError extends Error {
  override readonly name = 'KLSignOutError';
  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface RefreshFlight {
  readonly promise: Promise<boolean>;
  readonly resolve: (value: boolean) => void;
  done: boolean;
}

/** Holds the session: who is signed in, with which token; refreshes it and signs out. */
export class AuthCubit extends Cubit<AuthState> {
  /** User-scoped holders append a reset here when they are built; a sign-out runs and empties it. */
  readonly logoutCallbacks: LogoutCallback[] = [];

  private readonly deps: AuthCubitDeps;
  private refreshFlight: RefreshFlight | null = null;
  private logoutFlight: Promise<void> | null = null;
  // Bumped by every sign-in and sign-out, so an answer that arrives for an older session is dropped.
  private sessionEpoch = 0;
  // Credential writes run one after another: a sign-in's write still under way when a sign-out starts
  // must not land after the sign-out's deletion and bring the old session back.
  private credsWrites: Promise<void> = Promise.resolve();
  private pendingCredsWrites = 0;

  constructor(deps: AuthCubitDeps) {
    super(AuthState.initial());
    this.deps = deps;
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
    const creds = await this.deps.repo.getCachedAuthCreds();
    this.emit(creds ? AuthState.success(creds.uid, creds.token) : AuthState.none());
  }

  private writeCreds(creds: AuthCredentialsModel | null): Promise<void> {
    const run = () => this.deps.repo.setCachedAuthCreds(creds);
    // Started at once when nothing is pending, so the steps of a sign-out keep their order.
    const write = this.pendingCredsWrites === 0 ? run() : this.credsWrites.then(run);
    this.pendingCredsWrites++;
    this.credsWrites = write
      .catch(() => {})
      .finally(() => {
        this.pendingCredsWrites--;
      });
    return write;
  }

  /** Signs in at once; the promise resolves once the credentials are stored (a failure is logged, never thrown). */
  authorize(token: string, uid: bigint | number): Promise<void> {
    this.sessionEpoch++;
    const state = AuthState.success(uid, token);
    this.emit(state);
    const stored = this.writeCreds(new AuthCredentialsModel({ uid: state.uid, token })).catch((e: unknown) =>
      this.deps.logger.error('Failed to store credentials', e),
    );
    this.deps.analytics.setKeyfoldId(String(state.uid));
    void this.deps.analytics.authSuccess()?.catch((e: unknown) => this.deps.logger.error('auth_success failed', e));
    return stored;
  }

  addOnLogoutCallback(cb: LogoutCallback): void {
    this.logoutCallbacks.push(cb);
  }

  /** True when a new token was obtained. Concurrent callers share one refresh. */
  async refreshToken(): Promise<boolean> {
    const start = this.state;
    if (start.kind !== 'success') return false;
    if (this.refreshFlight) return this.refreshFlight.promise;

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
    this.refreshFlight = flight;
    this.runRefresh(flight, start.uid, this.sessionEpoch).catch((e: unknown) => {
      // Never leave the waiters hanging: an unexpected failure answers "no new token".
      this.deps.logger.error('Token refresh failed', e);
      flight.resolve(false);
    });
    try {
      return await promise;
    } finally {
      if (this.refreshFlight === flight) this.refreshFlight = null;
    }
  }

  private async runRefresh(flight: RefreshFlight, uid: bigint, epoch: number): Promise<void> {
    try {
      await this.deps.effects.deleteWebViewCookies();
    } catch (e) {
      this.deps.logger.error('Failed to delete web view cookies', e);
    }
    while (!flight.done) {
      const response = await this.deps.keyfold.refreshToken(uid);
      if (flight.done) return;
      if (this.sessionEpoch !== epoch || this.state.uid !== uid) {
        flight.resolve(false);
        return;
      }
      switch (response.kind) {
        case 'success': {
          this.emit(AuthState.success(uid, response.token));
          try {
            await this.writeCreds(new AuthCredentialsModel({ uid, token: response.token }));
          } catch (e) {
            this.deps.logger.error('Failed to store credentials', e);
          }
          void this.deps.analytics
            .refreshTokenSucceeded()
            ?.catch((e: unknown) => this.deps.logger.error('auth_refresh_token failed', e));
          flight.resolve(true);
          return;
        }
        case 'networkError':
          await sleep(kRefreshRetryDelayMs);
          break;
        case 'noAccountByUidError':
        case 'anotherError':
          // The account can give no token any more: answer only once the state is signed out.
          await this.startLogout(false);
          flight.resolve(false);
          return;
      }
    }
  }

  /**
   * Signs out. A call made while a sign-out runs joins it. Settles once the stored credentials are deleted;
   * fails with `KLSignOutError` when they could not be, after the other steps have run.
   */
  logout(): Promise<void> {
    return this.startLogout(true);
  }

  /**
   * Resolves once no sign-out is running: at once, or when the running one has run its last step. It never
   * fails: a sign-in after a sign-out that could not delete the stored credentials replaces them.
   */
  whenSignedOut(): Promise<void> {
    return this.logoutFlight?.catch(() => {}) ?? Promise.resolve();
  }

  private startLogout(endRefresh: boolean): Promise<void> {
    if (!this.logoutFlight) {
      this.logoutFlight = this.runLogout(endRefresh).finally(() => {
        this.logoutFlight = null;
      });
    }
    return this.logoutFlight;
  }

  private async runLogout(endRefresh: boolean): Promise<void> {
    const { analytics, effects, keyfold, logger } = this.deps;
    const callbacks = this.logoutCallbacks.splice(0, this.logoutCallbacks.length);
    this.sessionEpoch++;
    // Waiters of a refresh still in flight get false now; its late answer is dropped.
    if (endRefresh) this.refreshFlight?.resolve(false);

    const swallow = (what: string) => (e: unknown) => logger.error(`Logout: ${what} failed`, e);
    const uid = this.state.uid;
    // Started first, while the token still works; it never decides the outcome of the sign-out.
    const push = uid !== null ? effects.unsubscribePush().catch(swallow('push unsubscription')) : Promise.resolve();

    const credsDeleted = this.deleteCreds();
    analytics.setKeyfoldId(null);
    void analytics.logout()?.catch(swallow('logout event'));
    // What a start reads is gone before the sign-in page shows: a reload right after it starts signed out.
    const cleared = Promise.all([
      effects.deleteWebViewCookies().catch(swallow('cookie deletion')),
      effects.clearHttpCache().catch(swallow('HTTP cache clearing')),
      effects.clearPreferences().catch(swallow('preferences clearing')),
    ]);

    if (uid !== null) {
      await Promise.race([push, sleep(kLogoutPushWaitMs)]);
      try {
        await keyfold.logout(uid);
      } catch (e) {
        logger.error('Logout: account sign-out failed', e);
      }
    }
    const credsFailure = await credsDeleted;
    await cleared;
    try {
      await effects.showSignIn();
    } catch (e) {
      logger.error('Logout: opening the sign-in page failed', e);
    }
    await sleep(kLogoutSettleMs);
    this.emit(AuthState.none());
    for (const cb of callbacks) {
      try {
        const result = cb();
        if (result instanceof Promise) result.catch(swallow('logout callback'));
      } catch (e) {
        logger.error('Logout: logout callback failed', e);
      }
    }
    // The session is over in memory, but a start would still find it: the sign-out is not done.
    if (credsFailure) throw new KLSignOutError('The stored credentials could not be deleted', credsFailure.error);
  }

  /** Deletes the stored credentials, trying again at once when it fails; yields the last failure, or null. */
  private async deleteCreds(): Promise<{ readonly error: unknown } | null> {
    let failure: { readonly error: unknown } | null = null;
    for (let attempt = 0; attempt < kCredsDeleteAttempts; attempt++) {
      try {
        await this.writeCreds(null);
        return null;
      } catch (error) {
        failure = { error };
        this.deps.logger.error('Logout: credentials deletion failed', error);
      }
    }
    return failure;
  }
}
