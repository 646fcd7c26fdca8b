/** The embedded web view's cookies: the platform's login cookie among them. */
export interface WebViewCookieManager {
  deleteAllCookies(): Promise<void>;
  /**
   * The expiry, in milliseconds since the epoch, of the cookie `name` that a request to `url` would
   * carry; 0 when there is none or it has no expiry.
   */
  getCookieExpiry(url: string, name: string): Promise<number>;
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

  /** The cookie is HttpOnly on another origin: the platform reads it from the request and answers its expiry. */
  async getCookieExpiry(url: string, name: string): Promise<number> {
    const lookup = new URL('account/web-cookies/expiry', this.siteRoot());
    lookup.searchParams.set('url', url);
    lookup.searchParams.set('name', name);
    const response = await this.fetchFn(lookup.href, { credentials: 'include', cache: 'no-store' });
    if (!response.ok) throw new Error(`The cookie lookup failed with status ${response.status}`);
    const body = (await response.json()) as { expires_at?: unknown };
    const at = body.expires_at;
    return typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : 0;
  }

  async deleteAllCookies(): Promise<void> {
    const response = await this.fetchFn(new URL('account/web-cookies/clear', this.siteRoot()).href, {
      method: 'POST',
      credentials: 'include',
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`Clearing the web view cookies failed with status ${response.status}`);
  }
}
