import { InjectionToken } from '@/core/di/di';
import type { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import type { WebViewFactory } from '@/platform/web_view/web_view_controller';
import type { KLWebViewCacheManager } from './kl_web_view_cache_manager';
import type { WebViewUrlTests } from './kl_web_view_navigation_rules';

/** What `KLWebView` needs of the app; the container wires it (see the web-view registrations). */
export interface KLWebViewServices {
  /** The expiry (ms since the epoch, 0 for none) of the cookie `name` that a request to `url` carries. */
  readonly cookieExpiry: (url: string, name: string) => Promise<number>;
  readonly getAuthUrl: (target: string, uid: bigint) => Promise<KeyfoldAuthUrlResponse>;
  /** Goes through `getAuthUrl`'s own code ahead, asking nothing of the account SDK; never fails. */
  readonly rehearseAuthUrl: () => Promise<void>;
  readonly urls: WebViewUrlTests;
  readonly applyCountryTLD: (url: string) => string;
  readonly openLink: (url: string, from: string) => Promise<void>;
  readonly launchUrl: (url: string) => Promise<void>;
  readonly trackingPixelUrl: string;
  readonly logging: {
    info(message: string): void;
    error(message: string, stackTrace: string | undefined, tag: string): void;
  };
  readonly cacheManager: () => KLWebViewCacheManager;
  /** The web view adapter, loaded with the first web view. */
  readonly loadFactory: () => Promise<WebViewFactory>;
  /** The adapter once it has loaded (ahead of the screen, or with an earlier web view), else null. */
  readonly loadedFactory: () => WebViewFactory | null;
  readonly appVersion: () => { readonly version: string; readonly buildNumber: string };
  readonly now: () => number;
}

export const kKLWebViewServices = new InjectionToken<KLWebViewServices>('KLWebViewServices');

/** The account service's login cookie, which signs the platform's pages in. */
export const kLoginCookieName = 'korvex_login';
