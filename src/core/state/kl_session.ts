import { InjectionToken } from '@/core/di/di';

/**
 * The signed-in session as the unauthorised-answer rule sees it. The auth feature's state holder is
 * registered under it, so the rule names no feature.
 */
export interface KLSession {
  readonly state: { readonly kind: string };
  logout(): Promise<unknown>;
}

export const kKLSession = new InjectionToken<KLSession>('KLSession');
