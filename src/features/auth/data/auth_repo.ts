import type { AuthCredentialsStore } from '../domain/auth_ports';
import type { AuthCredentialsModel } from './auth_credentials_model';

/** The one-value credentials box, as far as the repository uses it. */
export interface AuthCredentialsBox {
  getAuthCreds(): Promise<AuthCredentialsModel | null>;
  setAuthCreds(creds: AuthCredentialsModel | null): Promise<void>;
}

/**
 * The credentials store. An unreadable stored record is dropped and reported by the box itself, so a
 * damaged box signs the learner out instead of failing every start; errors of the store reach the caller.
 */
export class AuthRepo implements AuthCredentialsStore {
  constructor(private readonly local: AuthCredentialsBox) {}

  getCachedAuthCreds(): Promise<AuthCredentialsModel | null> {
    return this.local.getAuthCreds();
  }

  setCachedAuthCreds(creds: AuthCredentialsModel | null): Promise<void> {
    return this.local.setAuthCreds(creds);
  }
}
