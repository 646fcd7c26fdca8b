import type { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';

export type SignInOutcome =
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'networkError' }
  | { readonly kind: 'authError'; readonly text: string };

/** A login cookie that expires in the future signs the page in by itself. */
export function cookieSignsIn(expiryMs: number, nowMs: number): boolean {
  return expiryMs > 0 && nowMs < expiryMs;
}

/** What the web view opens when the cookie does not do: the sign-in address, on the country's domain. */
export function authUrlOutcome(
  response: KeyfoldAuthUrlResponse,
  applyCountryTLD: (url: string) => string,
): SignInOutcome {
  if (response.kind === 'success') return { kind: 'open', url: applyCountryTLD(response.uri.href) };
  if (response.kind === 'networkError') return { kind: 'networkError' };
  return { kind: 'authError', text: response.toString() };
}
