/*
 * Reads and writes the signed-in credentials as one encrypted value, with the adapter turning the
 * record into its stored form and back.
 */
import { LocalDataBoxSingle } from '@/core/local_data/local_data_box';
import type { AuthCredentialsModel } from './auth_credentials_model';
import { authCredentialsModelAdapter } from './auth_credentials_model_adapter';
import type { AuthCredentialsBox } from './auth_repo';
import { kAuthCredsBoxName } from './stored_token';

export { kAuthCredsBoxName };

/** The encrypted one-value box of the signed-in credentials. */
export class AuthLocalDatasource implements AuthCredentialsBox {
  /**
   * Created when the module loads, so callers share one box.
   */
  static readonly instance = new AuthLocalDatasource();

  private readonly box = new LocalDataBoxSingle<AuthCredentialsModel>(kAuthCredsBoxName, {
    codec: authCredentialsModelAdapter,
    encrypted: true,
  });

  getAuthCreds(): Promise<AuthCredentialsModel | null> {
    return this.box.get();
  }

  setAuthCreds(creds: AuthCredentialsModel | null): Promise<void> {
    // Null deletes the stored entry, after which `getAuthCreds` gives null.
    return this.box.set(creds);
  }
}
