import type { AxiosError, AxiosRequestConfig, AxiosResponse } from 'axios';

/**
 * What the app's two HTTP entries use of a client: the shared client's front (`KLHttpFront`) and a plain
 * axios instance (tests) both fit.
 */
export interface KLHttpClient {
  readonly defaults: {
    readonly baseURL?: string;
    readonly validateStatus?: ((status: number) => boolean) | null;
  };
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

export interface KLInterceptors {
  readonly cache: boolean;
  readonly auth: boolean;
}

const installed = new WeakMap<object, KLInterceptors>();

/** Which of the app's interceptors a client carries. */
export function interceptorsOf(client: object): KLInterceptors {
  return installed.get(client) ?? { cache: false, auth: false };
}

export function markInterceptors(client: object, present: KLInterceptors): void {
  installed.set(client, present);
}

/** Whether a thrown value is the HTTP client's own failure (the check axios itself makes). */
export function isHttpClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}
