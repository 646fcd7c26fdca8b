/*
 * Carries a sign-in from the `/sdk/` routes on `account` to a cookie on `site`. A login yields a
 * token pair, a valid access token buys a short-lived code bound to one landing address, and the
 * site trades that code for a session id in the cookie. Handlers read and change one shared state
 * object in place, so a control route's change is seen by the next request. Tokens live apart from
 * it in `ctx.tokens`, which is why revoking a learner has to touch both.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, PlatformModule } from '../context';

// The maker's account service as the account SDK's stand-in sees it: sign-in of the seeded learners,
// access tokens with expiry and refresh credentials, revocation, single-use codes that sign a web page
// in through the site's "authorize" endpoint (login cookie "korvex_login"), and the cookie lookups the
// app's web view needs because it cannot read another origin's HttpOnly cookie.

export const kLoginCookie = 'korvex_login';
/** A sign-in code is good for one use within this time. */
export const kAuthCodeTtlMs = 60_000;
/** Lifetime of the web-page login cookie and its session. */
export const kWebSessionTtlMs = 12 * 3600_000;

interface SeedUser {
  id: number;
  login: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
}

/**
 * Ties a code to the learner and the exact landing address it was issued for. `expiresAt` is in
 * epoch milliseconds, and the code is dead from that very moment on.
 */
interface AuthCode {
  uid: number;
  retpath: string;
  expiresAt: number;
  used: boolean;
}

interface WebSession {
  uid: number;
  expiresAt: number;
}

/**
 * Sent unchanged as the login answer, so these field names are what the SDK receives.
 */
type ForcedOutcome =
  | { outcome: 'forbidden' }
  | { outcome: 'failedWithException'; message: string | null }
  | { outcome: 'openUrl'; url: string | null; purpose: string | null };

interface AccountState {
  /**
   * Keyed by the code itself; a used entry stays until it expires and a later code request sweeps
   * it out, or until a revoke or reset.
   */
  codes: Map<string, AuthCode>;
  /**
   * Keyed by the random value the login cookie carries; the cookie holds no uid of its own.
   */
  sessions: Map<string, WebSession>;
  /** uids whose sign-in is refused until a reset (revoked accounts). */
  revoked: Set<number>;
  offline: boolean;
  forced: ForcedOutcome | null;
}

/**
 * Handlers mutate what this returns, so they depend on getting the same object back under this
 * key.
 */
function state(ctx: PlatformContext): AccountState {
  return ctx.store<AccountState>('account_service', () => ({
    codes: new Map(),
    sessions: new Map(),
    revoked: new Set(),
    offline: false,
    forced: null,
  }));
}

function learners(ctx: PlatformContext): SeedUser[] {
  return ctx.seed<{ users: SeedUser[] }>('users').users;
}

/**
 * Blank name parts are dropped before joining: "Anna" with a null last name gives "Anna", and two
 * nulls fall back to the login.
 */
function displayName(u: SeedUser): string {
  return [u.first_name, u.last_name].filter((p) => p).join(' ') || u.login;
}

/**
 * Compares bytes, not characters. The length test must come first because `timingSafeEqual` throws
 * on buffers of different length.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * An absent, array or plain-text body becomes {}, so a handler can test each field with `typeof`
 * and never reads a property of null.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Splits each pair at its first "=", so a value may contain more of them: "a=1; korvex_login=x=y"
 * gives "x=y". Pairs without "=" are skipped, and the first cookie with the name wins.
 */
function readCookie(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    if (part.slice(0, i).trim() === name) return part.slice(i + 1).trim();
  }
  return null;
}

/** The uid whose live web session the request's login cookie names, or null. For the site's own pages. */
export function loginCookieUid(ctx: PlatformContext, req: FastifyRequest): number | null {
  const sid = readCookie(req, kLoginCookie);
  if (!sid) return null;
  const s = state(ctx).sessions.get(sid);
  // Expired sessions are not removed here, only ignored, so the time check is what ends a login on
  // the server.
  return s && s.expiresAt > Date.now() ? s.uid : null;
}

/** Only an absolute address on the platform site's own origin may be a sign-in's landing page. */
export function isAllowedRetpath(ctx: PlatformContext, retpath: unknown): retpath is string {
  // `canParse` gets no base address, so a relative path such as "/profile" is refused, and `new
  // URL` below cannot throw on the input.
  if (typeof retpath !== 'string' || !URL.canParse(retpath)) return false;
  const u = new URL(retpath);
  // Origin covers scheme, host and port, so the same host on another port fails. The protocol test
  // is still needed: a "blob:" address reports the origin of the address inside it and would
  // otherwise match.
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === new URL(ctx.urls.site).origin;
}

function refused(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><meta charset="utf-8"><title>Вход</title><p id="authorize-error">${text}</p>`);
}

/**
 * Codes go together with sessions, or a code issued just before a revoke could still open a new
 * session. Deleting the current entry while iterating a Map does not make the loop skip others.
 */
function dropSessionsOf(st: AccountState, uid: number): void {
  for (const [sid, s] of st.sessions) if (s.uid === uid) st.sessions.delete(sid);
  for (const [code, c] of st.codes) if (c.uid === uid) st.codes.delete(code);
}

export const module: PlatformModule = {
  name: 'account_service',
  register({ account, site }, ctx) {
    // "Offline" for the SDK: its requests lose the connection, as on a phone without network.
    account.addHook('onRequest', async (req, reply) => {
      // Preflight requests pass even when offline, so a browser client loses the real request
      // rather than its preflight. Only `/sdk/` paths are affected.
      if (req.method === 'OPTIONS' || !req.url.startsWith('/sdk/')) return;
      if (!state(ctx).offline) return;
      // `hijack` tells Fastify that it must not answer this request; the socket is then cut, so
      // the client sees a broken connection and no HTTP status.
      reply.hijack();
      req.raw.socket.destroy();
    });

    account.get('/sdk/v1/learners', async (_req, reply) =>
      reply.header('cache-control', 'no-store').send({
        learners: learners(ctx).map((u) => ({ uid: u.id, login: u.login, name: displayName(u) })),
      }),
    );

    account.post('/sdk/v1/login', async (req, reply) => {
      const b = body(req);
      if (typeof b.login !== 'string' || typeof b.password !== 'string') {
        return reply.code(400).send({ error: 'invalid_request' });
      }
      const st = state(ctx);
      // Comes after the shape check but before the credentials are looked at, so any two strings
      // get the forced outcome, with status 200. It stays in force until cleared.
      if (st.forced) return reply.send(st.forced);
      const login = b.login.trim().toLowerCase();
      // A null email gives undefined here and so never matches. All learners share the one
      // password from the settings.
      const user = learners(ctx).find((u) => u.login.toLowerCase() === login || u.email?.toLowerCase() === login);
      // One answer for an unknown login and a wrong password: the form must not reveal which logins exist.
      if (!user || !sameSecret(b.password, ctx.settings.learnerPassword)) {
        return reply.code(401).send({ error: 'invalid_credentials' });
      }
      // Checked after the password, so only someone who gave the right one learns that the account
      // is disabled.
      if (st.revoked.has(user.id)) return reply.code(403).send({ error: 'account_disabled' });
      const issued = ctx.tokens.issue(user.id);
      return reply.header('cache-control', 'no-store').send({
        outcome: 'loggedIn',
        uid: user.id,
        access_token: issued.accessToken,
        refresh_token: issued.refreshToken,
        expires_at: issued.expiresAt,
        account: { login: user.login, display_name: displayName(user), email: user.email },
      });
    });

    account.post('/sdk/v1/token/refresh', async (req, reply) => {
      const rt = body(req).refresh_token;
      if (typeof rt !== 'string') return reply.code(400).send({ error: 'invalid_request' });
      const next = ctx.tokens.refreshTokens(rt);
      // An unknown refresh token and a revoked learner get the same 401 answer.
      if (!next || state(ctx).revoked.has(next.uid)) return reply.code(401).send({ error: 'invalid_grant' });
      return reply
        .header('cache-control', 'no-store')
        .send({ uid: next.uid, access_token: next.accessToken, expires_at: next.expiresAt });
    });

    account.post('/sdk/v1/authorization-code', async (req, reply) => {
      const uid = ctx.tokens.verifyHeader(req.headers.authorization);
      if (uid === null) return reply.code(401).send({ error: 'invalid_token' });
      const retpath = body(req).retpath;
      if (!isAllowedRetpath(ctx, retpath)) return reply.code(400).send({ error: 'retpath_not_allowed' });
      const code = randomBytes(24).toString('base64url');
      const codes = state(ctx).codes;
      // Expired codes are swept out when a new one is made, which keeps the map from growing
      // without a timer.
      for (const [c, e] of codes) if (e.expiresAt <= Date.now()) codes.delete(c);
      // The landing address is stored with the code so that the authorize step can demand the same
      // one.
      codes.set(code, { uid, retpath, expiresAt: Date.now() + kAuthCodeTtlMs, used: false });
      return reply.header('cache-control', 'no-store').send({
        code,
        expires_in: Math.floor(kAuthCodeTtlMs / 1000),
        authorize_url: `${ctx.urls.site}/account/authorize`,
      });
    });

    account.post('/sdk/v1/logout', async (req, reply) => {
      const rt = body(req).refresh_token;
      if (typeof rt !== 'string') return reply.code(400).send({ error: 'invalid_request' });
      ctx.tokens.revokeRefresh(rt);
      return reply.code(204).send();
    });

    // --- the web-page side, on the site's origin ---------------------------------------------------

    site.get<{ Querystring: { code?: string; retpath?: string } }>('/account/authorize', async (req, reply) => {
      const { code, retpath } = req.query;
      // The address is checked again here because this request comes from a browser with its own
      // query, and the redirect below goes to it.
      if (typeof code !== 'string' || !isAllowedRetpath(ctx, retpath)) {
        return refused(reply, 400, 'Адрес возврата не разрешён.');
      }
      const st = state(ctx);
      const entry = st.codes.get(code);
      // The address must equal the stored text exactly: a code issued for ".../home" fails with
      // ".../home/", although both are on the allowed origin.
      if (!entry || entry.used || entry.expiresAt <= Date.now() || entry.retpath !== retpath) {
        // A failed try with a known code uses it up, so a wrong address cannot be corrected and
        // sent again; the client needs a new code.
        if (entry) entry.used = true;
        return refused(reply, 400, 'Ссылка для входа недействительна или устарела.');
      }
      // No await lies between the check and this mark, so two simultaneous requests with one code
      // cannot both pass.
      entry.used = true;
      const sid = randomBytes(24).toString('base64url');
      const expiresAt = Date.now() + kWebSessionTtlMs;
      // The session and the cookie take their end from the same `expiresAt`. Max-Age comes from
      // the constant: 12 * 3,600,000 ms is 43,200 s.
      st.sessions.set(sid, { uid: entry.uid, expiresAt });
      return reply
        .code(302)
        .header('cache-control', 'no-store')
        .header(
          'set-cookie',
          `${kLoginCookie}=${sid}; Path=/; Expires=${new Date(expiresAt).toUTCString()}; Max-Age=${Math.floor(kWebSessionTtlMs / 1000)}; HttpOnly; SameSite=Lax`,
        )
        .header('location', retpath)
        .send();
    });

    // The app's web-view cookie manager: the expiry of a cookie that a page address would carry.
    site.get<{ Querystring: { url?: string; name?: string } }>('/account/web-cookies/expiry', async (req, reply) => {
      const { url, name } = req.query;
      if (typeof url !== 'string' || typeof name !== 'string' || !URL.canParse(url)) {
        return reply.code(400).send({ detail: 'url and name are required' });
      }
      reply.header('cache-control', 'no-store');
      // Another origin or another cookie name is a valid question with the answer null, not an
      // error.
      if (new URL(url).origin !== new URL(ctx.urls.site).origin || name !== kLoginCookie) {
        return reply.send({ name, expires_at: null });
      }
      // The value comes from this request's own Cookie header; `url` only decides whether the
      // cookie would apply to that page.
      const sid = readCookie(req, kLoginCookie);
      const s = sid ? state(ctx).sessions.get(sid) : undefined;
      // Epoch milliseconds, taken from the server's session. A cookie whose session is gone or
      // past its end gives null.
      return reply.send({ name, expires_at: s && s.expiresAt > Date.now() ? s.expiresAt : null });
    });

    site.post('/account/web-cookies/clear', async (req, reply) => {
      const sid = readCookie(req, kLoginCookie);
      // Removes the server's session too, so a kept copy of the cookie value no longer signs
      // anyone in.
      if (sid) state(ctx).sessions.delete(sid);
      return reply
        .header('cache-control', 'no-store')
        .header(
          'set-cookie',
          `${kLoginCookie}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; HttpOnly; SameSite=Lax`,
        )
        .send({ cleared: sid ? 1 : 0 });
    });

    // --- controls ------------------------------------------------------------------------------------

    site.post('/__control/account/expire', async (req) => {
      const uid = body(req).uid;
      // Without a numeric uid the call is not limited to one learner.
      const n = typeof uid === 'number' ? ctx.tokens.expireUid(uid) : ctx.tokens.expire();
      return { ok: true, expired: n };
    });

    site.post('/__control/account/revoke', async (req, reply) => {
      const uid = body(req).uid;
      if (typeof uid !== 'number' || !Number.isInteger(uid)) return reply.code(400).send({ detail: 'uid is required' });
      const st = state(ctx);
      // Three steps make a revoke complete: tokens, then web sessions and open codes, then the
      // mark that makes login and refresh refuse this uid.
      ctx.tokens.revokeUid(uid);
      dropSessionsOf(st, uid);
      st.revoked.add(uid);
      return { ok: true };
    });

    site.post('/__control/account/offline', async (req, reply) => {
      const offline = body(req).offline;
      if (typeof offline !== 'boolean') return reply.code(400).send({ detail: 'offline must be a boolean' });
      state(ctx).offline = offline;
      return { ok: true, offline };
    });

    // Forces the next sign-ins to end forbidden, failed or asking to open an address; null restores them.
    site.post('/__control/account/login-outcome', async (req, reply) => {
      const b = body(req);
      const st = state(ctx);
      // A value that is not text becomes null instead of failing the request.
      const str = (v: unknown) => (typeof v === 'string' ? v : null);
      switch (b.outcome) {
        // A request without a body lands here as well, since `body` turns it into {}, and so lifts
        // the forced outcome.
        case null:
        case undefined:
          st.forced = null;
          break;
        case 'forbidden':
          st.forced = { outcome: 'forbidden' };
          break;
        case 'failedWithException':
          st.forced = { outcome: 'failedWithException', message: str(b.message) };
          break;
        case 'openUrl':
          st.forced = { outcome: 'openUrl', url: str(b.url), purpose: str(b.purpose) };
          break;
        default:
          return reply.code(400).send({ detail: 'unknown outcome' });
      }
      return { ok: true };
    });

    // A learner put back to the seed may sign in again; sessions and tokens are no seed and stay.
    ctx.onLearnerReset('account', (uid) => {
      // Lifts only the refusal; a forced outcome or the offline switch still applies to this
      // learner.
      state(ctx).revoked.delete(uid);
    });

    site.post('/__control/account/reset', async () => {
      // Empties the maps in place and keeps the state object. Issued tokens are not touched, as
      // they belong to `ctx.tokens`.
      const st = state(ctx);
      st.codes.clear();
      st.sessions.clear();
      st.revoked.clear();
      st.offline = false;
      st.forced = null;
      return { ok: true };
    });
  },
};
