import type { KeyfoldAuthorizationResultCase } from '@/bridges/keyfold/values/keyfold_results';
import type {
  KeyfoldAuthorizationUrlProperties,
  KeyfoldLoginProperties,
  KeyfoldProperties,
  KeyfoldToken,
  KeyfoldUid,
} from '@/bridges/keyfold/values/keyfold_values';

/** The account SDK facade for tokens, signed-in addresses and logout, as the wrapper calls it. */
export interface KeyfoldApiFacade {
  initialize(properties: KeyfoldProperties): Promise<void>;
  getToken(uid: KeyfoldUid): Promise<KeyfoldToken>;
  refreshToken(uid: KeyfoldUid): Promise<KeyfoldToken>;
  getAuthorizationUrl(properties: KeyfoldAuthorizationUrlProperties): Promise<URL | null>;
  /** Runs the conversion and encoding of `getAuthorizationUrl` without calling the SDK. */
  rehearseAuthorizationUrl(properties: KeyfoldAuthorizationUrlProperties): void;
  tryLogout(uid: KeyfoldUid): Promise<void>;
}

/** The account SDK facade for its sign-in screens. */
export interface KeyfoldUiApiFacade {
  login(properties: KeyfoldLoginProperties): Promise<KeyfoldAuthorizationResultCase>;
}
