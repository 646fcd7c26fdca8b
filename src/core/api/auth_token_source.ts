/** What the HTTP layer reads of the auth state: only the signed-in state carries a token. */
export interface AuthTokenState {
  readonly token: string | null;
  /** The signed-in account; a request refused after it changed belongs to a session that has ended. */
  readonly uid?: bigint | null;
}

/**
 * What the HTTP layer needs of the auth state holder: the current state and a refresh that joins one
 * already in flight. The auth feature's holder fills it; the HTTP layer names no feature.
 */
export interface AuthTokenSource {
  readonly state: AuthTokenState;
  refreshToken(): Promise<boolean>;
}

export const kAuthorizationHeader = 'Authorization';

export function oauthHeader(token: string): string {
  return `OAuth ${token}`;
}

/** The token of an "OAuth <token>" header value, or null. */
export function tokenOfHeader(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^OAuth\s+(\S+)$/.exec(value.trim());
  return m ? m[1] : null;
}

/**
 * A request header's value, whatever form the headers take (the client's own headers object or a plain
 * record); header names are matched without regard to case.
 */
export function headerOf(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return undefined;
}
