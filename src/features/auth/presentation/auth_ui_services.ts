import { di, InjectionToken } from '@/core/di/di';
import type { PageRouteInfo } from '@/core/navigation/page_route_info';
import type { AuthCubit } from '../domain/auth_cubit';
import type { KeyfoldAuthUrlResponse, KeyfoldLoginResponse, KeyfoldTokenResponse } from '../domain/keyfold_responses';
import type { ThemeBrightness } from './auth_page_controller';

/** The account wrapper as the screens of this feature use it. */
export interface AuthUiKeyfold {
  showLoginScreen(brightness: ThemeBrightness): Promise<KeyfoldLoginResponse>;
  getToken(uid: bigint): Promise<KeyfoldTokenResponse>;
  refreshToken(uid: bigint): Promise<KeyfoldTokenResponse>;
  getAuthUrl(target: string, uid: bigint): Promise<KeyfoldAuthUrlResponse>;
}

export interface AuthUiRouter {
  replaceAll(routes: ReadonlyArray<PageRouteInfo>): Promise<void>;
  navigate(route: PageRouteInfo): Promise<void>;
  /** Closes what is on top: a sheet first, else the top page. */
  maybePop(): Promise<boolean>;
  addBackHandler(h: { handleBack(): boolean }): () => void;
}

/**
 * What the sign-in, terms and profile screens take from the rest of the app. The container fills it
 * (registrations/auth.ts), so the screens name no other area's classes and tests can hand in fakes.
 */
export interface AuthUiServices {
  readonly keyfold: () => AuthUiKeyfold;
  readonly auth: () => AuthCubit;
  readonly router: () => AuthUiRouter;
  readonly countryAccess: () => {
    fetchCountryCode(): Promise<void>;
    isLoaded(): boolean;
    isFullAccess(): boolean;
  };
  readonly translate: (key: string, args?: Readonly<Record<string, unknown>>) => string;
  /** The app-wide country's code: "ru", "kz" or "cis". */
  readonly countryCode: () => string;
  /** Opens an outside address in another application; failures are logged, not shown. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** Opens a signed-in address of the account service with the platform's default handling. */
  readonly openAuthorizedUrl: (url: URL) => void;
  /**
   * Resolves once the app-update check has answered (or failed) with no forced update: the sign-in
   * screen of the account SDK would otherwise open over the update screen.
   */
  readonly whenUpdateAllows?: () => Promise<void>;
}

export const kAuthUiServices = new InjectionToken<AuthUiServices>('AuthUiServices');

export function authUi(): AuthUiServices {
  return di.get(kAuthUiServices);
}
