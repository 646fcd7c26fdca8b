import type { AuthState } from '@/features/auth/domain/auth_state';

/**
 * What the HTTP layer needs of the auth state holder: the current state (only the signed-in state
 * carries a token) and a refresh that joins one already in flight.
 */
export interface AuthTokenSource {
  readonly state: AuthState;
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
