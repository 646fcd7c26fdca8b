import type { CacheRequestConfig } from 'axios-cache-interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values that travel with a request through the interceptors. */
    extra?: Readonly<Record<string, unknown>>;
  }
}

export const kUseAuthExtra = 'use_auth';
export const kAuthRetryAttemptExtra = 'auth_retry_attempt';
/** The account whose token a request was sent with. */
export const kAuthUidExtra = 'auth_uid';
/** The response cache's per-request options travel under this key. */
export const kCacheOptionsExtra = 'cache_options';

export type RequestCacheOptions = CacheRequestConfig['cache'];

/** The extra that makes a request take part in the token handling (the default for every request). */
export function authExtra(): Record<string, unknown> {
  return { [kUseAuthExtra]: true };
}
