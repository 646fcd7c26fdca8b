// HTTP client of the stand-in SDK for the dev platform's account service. A request that never gets
// an answer (no network, the service "offline") is an `AccountServiceUnreachable`; an answer with an
// error status is an `AccountServiceRefused`.

export class AccountServiceUnreachable extends Error {
  override name = 'AccountServiceUnreachable';
}

/**
 * Also raised for a successful status whose body cannot be used: the status is then the real one,
 * usually 200, and `error` is "malformed_answer". Callers therefore should not treat the status
 * alone as the reason.
 */
export class AccountServiceRefused extends Error {
  override name = 'AccountServiceRefused';
  constructor(
    readonly status: number,
    readonly error: string | null,
  ) {
    // The bracketed part is left out when there is no error text: 401 with null prints "account
    // service answered 401", and 401 with "expired" adds " (expired)".
    super(`account service answered ${status}${error ? ` (${error})` : ''}`);
  }
}

export interface LearnerChoice {
  readonly uid: number;
  readonly login: string;
  readonly name: string;
}

/**
 * A union on `outcome`, so the tokens can be reached only after checking for "loggedIn". Refused
 * and redirected sign-ins are ordinary values here, not exceptions.
 */
export type SignInAnswer =
  | {
      readonly outcome: 'loggedIn';
      readonly uid: number;
      readonly accessToken: string;
      readonly refreshToken: string;
      readonly expiresAt: number;
      readonly login: string;
      readonly displayName: string;
      readonly email: string | null;
    }
  | { readonly outcome: 'forbidden' }
  | { readonly outcome: 'failedWithException'; readonly message: string | null }
  | { readonly outcome: 'openUrl'; readonly url: string | null; readonly purpose: string | null };

export interface AuthCodeAnswer {
  readonly code: string;
  readonly authorizeUrl: string;
}

type Json = Record<string, unknown>;

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * NaN and the infinities are turned away along with non-numbers, so a uid or expiry that passes
 * can be compared and calculated with.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class AccountServiceClient {
  /**
   * The default looks up `globalThis.fetch` at each call, so a replacement installed later is
   * picked up. The arrow also keeps the browser function from being called with this client as its
   * `this`, which browsers reject.
   */
  constructor(
    private readonly origin: string,
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  /**
   * The single path to the network: it resolves to a JSON object or throws one of the two error
   * classes, so the public methods only have to check individual fields.
   */
  private async request(method: 'GET' | 'POST', path: string, body?: Json, accessToken?: string): Promise<Json> {
    let res: Response;
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body) headers['Content-Type'] = 'application/json';
      if (accessToken) headers.Authorization = `OAuth ${accessToken}`;
      res = await this.fetchImpl(`${this.origin}${path}`, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch {
      // `fetch` rejects when no response arrives, not on an error status, so a 500 goes on to the
      // checks below.
      throw new AccountServiceUnreachable(`no answer from the account service`);
    }
    // An empty success has no body to parse. `logout` ignores the resulting empty object, while
    // methods that need fields report it as malformed.
    if (res.status === 204) return {};
    let json: unknown = null;
    try {
      json = await res.json();
    } catch {
      // A body that is not JSON is reported by status below, or as malformed.
    }
    // Arrays and bare values count as no object, because the callers read named fields.
    const obj = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Json) : null;
    // The status is tested before the shape, so a 502 with an HTML body is reported as 502 with a
    // null error and not as malformed.
    if (!res.ok) throw new AccountServiceRefused(res.status, obj ? str(obj.error) : null);
    if (!obj) throw new AccountServiceRefused(res.status, 'malformed_answer');
    return obj;
  }

  async learners(): Promise<ReadonlyArray<LearnerChoice>> {
    const j = await this.request('GET', '/sdk/v1/learners');
    const list = Array.isArray(j.learners) ? j.learners : [];
    // Returning an empty array drops an entry that lacks a usable uid or login, so one bad row
    // does not lose the list. A missing name falls back to the login.
    return list.flatMap((x: unknown) => {
      const o = x as Json;
      const uid = num(o?.uid);
      const login = str(o?.login);
      return uid !== null && login !== null ? [{ uid, login, name: str(o.name) ?? login }] : [];
    });
  }

  async signIn(login: string, password: string): Promise<SignInAnswer> {
    const j = await this.request('POST', '/sdk/v1/login', { login, password });
    switch (j.outcome) {
      case 'forbidden':
        return { outcome: 'forbidden' };
      case 'failedWithException':
        return { outcome: 'failedWithException', message: str(j.message) };
      case 'openUrl':
        return { outcome: 'openUrl', url: str(j.url), purpose: str(j.purpose) };
      case 'loggedIn': {
        const uid = num(j.uid);
        const accessToken = str(j.access_token);
        const refreshToken = str(j.refresh_token);
        const expiresAt = num(j.expires_at);
        const account = (j.account ?? {}) as Json;
        // Shadows the parameter inside this case: the result carries the login the service
        // reports, which can differ from what was typed, such as an email.
        const login = str(account.login);
        // `break` leads to the throw after the switch, the same end as an unknown outcome. Empty
        // tokens are rejected as well as missing ones.
        if (uid === null || !accessToken || !refreshToken || expiresAt === null || login === null) break;
        return {
          outcome: 'loggedIn',
          uid,
          accessToken,
          refreshToken,
          expiresAt,
          login,
          displayName: str(account.display_name) ?? login,
          email: str(account.email),
        };
      }
    }
    throw new AccountServiceRefused(200, 'malformed_answer');
  }

  /**
   * Only the access token and its expiry come back, so the caller goes on using the refresh token
   * it already has.
   */
  async refresh(refreshToken: string): Promise<{ accessToken: string; expiresAt: number }> {
    const j = await this.request('POST', '/sdk/v1/token/refresh', { refresh_token: refreshToken });
    const accessToken = str(j.access_token);
    const expiresAt = num(j.expires_at);
    if (!accessToken || expiresAt === null) throw new AccountServiceRefused(200, 'malformed_answer');
    return { accessToken, expiresAt };
  }

  /**
   * The access token goes in the header and the return address in the body, so the token is not
   * part of the request's address.
   */
  async authorizationCode(accessToken: string, retpath: string): Promise<AuthCodeAnswer> {
    const j = await this.request('POST', '/sdk/v1/authorization-code', { retpath }, accessToken);
    const code = str(j.code);
    const authorizeUrl = str(j.authorize_url);
    if (!code || !authorizeUrl) throw new AccountServiceRefused(200, 'malformed_answer');
    return { code, authorizeUrl };
  }

  async logout(refreshToken: string): Promise<void> {
    await this.request('POST', '/sdk/v1/logout', { refresh_token: refreshToken });
  }
}
