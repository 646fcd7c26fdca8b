import type { AuthCredentialsModel } from '../data/auth_credentials_model';
import type { KeyfoldTokenResponse } from './keyfold_responses';

/** What the session holder needs of the credentials store. */
export interface AuthCredentialsStore {
  getCachedAuthCreds(): Promise<AuthCredentialsModel | null>;
  setCachedAuthCreds(creds: AuthCredentialsModel | null): Promise<void>;
}

/** What the session holder needs of the account wrapper. */
export interface AuthKeyfold {
  refreshToken(uid: bigint): Promise<KeyfoldTokenResponse>;
  logout(uid: bigint): Promise<void>;
}

/** Analytics calls made by the session holder; the container adapts the analytics bridge to it. */
export interface AuthAnalytics {
  setKeyfoldId(id: string | null): void;
  authSuccess(): Promise<unknown> | undefined;
  refreshTokenSucceeded(): Promise<unknown> | undefined;
  logout(): Promise<unknown> | undefined;
}

/** The remaining side effects of a sign-out, each supplied by its owner. */
export interface AuthSessionEffects {
  /** Deletes every cookie of the embedded web view, the account service's login cookie included. */
  deleteWebViewCookies(): Promise<void>;
  /** Empties the in-memory HTTP response cache. */
  clearHttpCache(): Promise<void>;
  /** Clears the preferences store. */
  clearPreferences(): Promise<void>;
  /** Best-effort push unsubscription of this device for the user being signed out. */
  unsubscribePush(): Promise<void>;
  /** Replaces the whole route stack with the sign-in page whose next route is the signed-in shell. */
  showSignIn(): Promise<void>;
}

export interface AuthLogger {
  error(message: string, error?: unknown, stack?: unknown): void;
}
