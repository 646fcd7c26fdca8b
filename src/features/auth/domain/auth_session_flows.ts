// The session's token refresh and sign-out. A returning learner's start only reads the stored session, so
// these come in a chunk of their own, fetched once the first screen is drawn or by the first call that needs
// them (see AuthCubit).
import { AuthCredentialsModel } from '../data/auth_credentials_model';
import type { AuthAnalytics, AuthCredentialsStore, AuthKeyfold, AuthLogger, AuthSessionEffects } from './auth_ports';
import { AuthState } from './auth_state';

/** How long a sign-out waits, at most, for the push unsubscription started before the account sign-out. */
export const kLogoutPushWaitMs = 2000;
const kRefreshRetryDelayMs = 1000;
const kLogoutSettleMs = 300;
const kCredsDeleteAttempts = 3;

/**
 * A sign-out whose stored credentials are still there: the next start would be signed in. Its message is
 * for the logs and reports (it names the storage's own failure, which `String(error)` would leave out);
 * the learner is told in the app's words.
 */
export class KLSignOutError extends Error {
  override readonly name = 'KLSignOutError';
  constructor(cause: unknown) {
    const why = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    super(`Sign-out not done: the stored credentials could not be deleted (${why})`, { cause });
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One refresh that every concurrent caller waits for; answered once. */
export interface RefreshFlight {
  readonly promise: Promise<boolean>;
  readonly resolve: (value: boolean) => void;
  done: boolean;
}

/** What the flows read and change of the session holder. */
export interface AuthSession {
  readonly deps: {
    readonly repo: AuthCredentialsStore;
    readonly keyfold: AuthKeyfold;
    readonly analytics: AuthAnalytics;
    readonly effects: AuthSessionEffects;
    readonly logger: AuthLogger;
  };
  readonly state: AuthState;
  /** Bumped by every sign-in and sign-out, so an answer that arrives for an older session is dropped. */
  readonly epoch: number;
  bumpEpoch(): void;
  emit(state: AuthState): void;
  writeCreds(creds: AuthCredentialsModel | null): Promise<void>;
  /** The sign-out hooks registered so far; the list is emptied. */
  takeLogoutCallbacks(): ReadonlyArray<() => unknown>;
  /** Waiters of a refresh still in flight get false now; its late answer is dropped. */
  endRefresh(): void;
  /** Starts a sign-out, or joins the running one. */
  startLogout(endRefresh: boolean): Promise<void>;
}

export async function runRefresh(
  session: AuthSession,
  flight: RefreshFlight,
  uid: bigint,
  epoch: number,
): Promise<void> {
  const { analytics, effects, keyfold, logger } = session.deps;
  try {
    await effects.deleteWebViewCookies();
  } catch (e) {
    logger.error('Failed to delete web view cookies', e);
  }
  while (!flight.done) {
    const response = await keyfold.refreshToken(uid);
    if (flight.done) return;
    if (session.epoch !== epoch || session.state.uid !== uid) {
      flight.resolve(false);
      return;
    }
    switch (response.kind) {
      case 'success': {
        session.emit(AuthState.success(uid, response.token));
        try {
          await session.writeCreds(new AuthCredentialsModel({ uid, token: response.token }));
        } catch (e) {
          logger.error('Failed to store credentials', e);
        }
        void analytics.refreshTokenSucceeded()?.catch((e: unknown) => logger.error('auth_refresh_token failed', e));
        flight.resolve(true);
        return;
      }
      case 'networkError':
        await sleep(kRefreshRetryDelayMs);
        break;
      case 'noAccountByUidError':
      case 'anotherError':
        // The account can give no token any more: answer only once the state is signed out.
        await session.startLogout(false);
        flight.resolve(false);
        return;
    }
  }
}

export async function runLogout(session: AuthSession, endRefresh: boolean): Promise<void> {
  const { analytics, effects, keyfold, logger } = session.deps;
  const callbacks = session.takeLogoutCallbacks();
  session.bumpEpoch();
  if (endRefresh) session.endRefresh();

  const swallow = (what: string) => (e: unknown) => logger.error(`Logout: ${what} failed`, e);
  const uid = session.state.uid;
  // Started first, while the token still works; it never decides the outcome of the sign-out.
  const push = uid !== null ? effects.unsubscribePush().catch(swallow('push unsubscription')) : Promise.resolve();

  const credsDeleted = deleteCreds(session);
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
  session.emit(AuthState.none());
  for (const cb of callbacks) {
    try {
      const result = cb();
      if (result instanceof Promise) result.catch(swallow('logout callback'));
    } catch (e) {
      logger.error('Logout: logout callback failed', e);
    }
  }
  // The session is over in memory, but a start would still find it: the sign-out is not done.
  if (credsFailure) throw new KLSignOutError(credsFailure.error);
}

/** Deletes the stored credentials, trying again at once when it fails; yields the last failure, or null. */
async function deleteCreds(session: AuthSession): Promise<{ readonly error: unknown } | null> {
  let failure: { readonly error: unknown } | null = null;
  for (let attempt = 0; attempt < kCredsDeleteAttempts; attempt++) {
    try {
      await session.writeCreds(null);
      return null;
    } catch (error) {
      failure = { error };
      session.deps.logger.error('Logout: credentials deletion failed', error);
    }
  }
  return failure;
}
