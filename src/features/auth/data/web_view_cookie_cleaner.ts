import { type CredentialedRequest, xhrCredentialedRequest } from './credentialed_request';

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
    private readonly request: CredentialedRequest = xhrCredentialedRequest,
  ) {}

  /** The cookie is HttpOnly on another origin: the platform reads it from the request and answers its expiry. */
  async getCookieExpiry(url: string, name: string): Promise<number> {
    const lookup = new URL('account/web-cookies/expiry', this.siteRoot());
    lookup.searchParams.set('url', url);
    lookup.searchParams.set('name', name);
    const { status, text } = await this.request(lookup.href, 'GET');
    if (status < 200 || status > 299) throw new Error(`The cookie lookup failed with status ${status}`);
    const body: unknown = JSON.parse(text);
    const at = typeof body === 'object' && body !== null ? (body as { expires_at?: unknown }).expires_at : undefined;
    return typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : 0;
  }

  async deleteAllCookies(): Promise<void> {
    const { status } = await this.request(new URL('account/web-cookies/clear', this.siteRoot()).href, 'POST');
    if (status < 200 || status > 299) throw new Error(`Clearing the web view cookies failed with status ${status}`);
  }
}
