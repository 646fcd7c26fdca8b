import { randomBytes } from 'node:crypto';

export interface IssuedTokens {
  readonly uid: number;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Expiry of the access token, ms since the epoch. */
  readonly expiresAt: number;
}

interface AccessRecord {
  uid: number;
  expiresAt: number;
  refreshToken: string;
}

/**
 * Issues opaque access tokens with an expiry and refresh credentials, and revokes them.
 * Tokens are random, so nothing about the user can be read from one.
 */
export class TokenIssuer {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, number>();

  constructor(public ttlS: number) {}

  issue(uid: number, ttlS: number = this.ttlS): IssuedTokens {
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    const expiresAt = Date.now() + ttlS * 1000;
    this.access.set(accessToken, { uid, expiresAt, refreshToken });
    this.refresh.set(refreshToken, uid);
    return { uid, accessToken, refreshToken, expiresAt };
  }

  /** The uid of a live access token, or null for an unknown, expired or revoked one. */
  verify(accessToken: string | undefined | null): number | null {
    if (!accessToken) return null;
    const rec = this.access.get(accessToken);
    if (!rec) return null;
    if (rec.expiresAt <= Date.now()) return null;
    return rec.uid;
  }

  /** Reads an "Authorization: OAuth <token>" header. */
  verifyHeader(header: string | undefined | null): number | null {
    if (!header) return null;
    const m = /^OAuth\s+(\S+)$/.exec(header.trim());
    return m ? this.verify(m[1]) : null;
  }

  isKnown(accessToken: string): boolean {
    return this.access.has(accessToken);
  }

  /** Exchanges a refresh credential for a new access token; the old access tokens of the pair stop working. */
  refreshTokens(refreshToken: string): IssuedTokens | null {
    const uid = this.refresh.get(refreshToken);
    if (uid === undefined) return null;
    for (const [token, rec] of this.access) if (rec.refreshToken === refreshToken) this.access.delete(token);
    const accessToken = `at_${randomBytes(18).toString('base64url')}`;
    const expiresAt = Date.now() + this.ttlS * 1000;
    this.access.set(accessToken, { uid, expiresAt, refreshToken });
    return { uid, accessToken, refreshToken, expiresAt };
  }

  /** Makes one token (or every token) expired without forgetting it. */
  expire(accessToken?: string): number {
    let n = 0;
    for (const [token, rec] of this.access) {
      if (accessToken === undefined || token === accessToken) {
        rec.expiresAt = Date.now() - 1;
        n++;
      }
    }
    return n;
  }

  expireUid(uid: number): number {
    let n = 0;
    for (const rec of this.access.values()) {
      if (rec.uid === uid) {
        rec.expiresAt = Date.now() - 1;
        n++;
      }
    }
    return n;
  }

  /** Forgets every token of the user: access and refresh credentials alike. */
  revokeUid(uid: number): void {
    for (const [token, rec] of this.access) if (rec.uid === uid) this.access.delete(token);
    for (const [token, owner] of this.refresh) if (owner === uid) this.refresh.delete(token);
  }

  revokeRefresh(refreshToken: string): void {
    const uid = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    if (uid === undefined) return;
    for (const [token, rec] of this.access) if (rec.refreshToken === refreshToken) this.access.delete(token);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
