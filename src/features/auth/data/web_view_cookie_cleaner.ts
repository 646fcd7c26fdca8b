/** Deletes the embedded web view's cookies, the platform's login cookie among them. */
export interface WebViewCookieManager {
  deleteAllCookies(): Promise<void>;
}

/**
 * The browser build's cookie manager. The login cookie belongs to the platform's origin and is HttpOnly,
 * so script cannot remove it: the platform's own endpoint does, for the cookie the request carries.
 */
export class PlatformWebViewCookieManager implements WebViewCookieManager {
  constructor(
    private readonly siteRoot: () => string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async deleteAllCookies(): Promise<void> {
    const response = await this.fetchFn(new URL('account/web-cookies/clear', this.siteRoot()).href, {
      method: 'POST',
      credentials: 'include',
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`Clearing the web view cookies failed with status ${response.status}`);
  }
}
