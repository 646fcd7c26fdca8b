import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { kAuthorizationHeader, oauthHeader } from './auth_token_source';
import type { PrefetchRequest, RawStartAnswer, StartAnswer } from './start_prefetch';

export type { PrefetchRequest };

export interface RequestPrefetchOptions {
  /** The signed-in user's token now, or null. */
  readonly token: () => string | null | undefined;
  /** How long an answer fetched ahead waits for its request. */
  readonly ttlMs?: number;
  readonly now?: () => number;
}

interface Held {
  readonly at: number;
  readonly answer: Promise<AxiosResponse>;
}

const kDefaultTtlMs = 30_000;
const prefetchers = new WeakMap<AxiosInstance, KLRequestPrefetch>();

/**
 * Answers fetched ahead of their request. A cold start knows the first requests of the signed-in
 * screen long before the screen makes them; sent early, they travel while the start-up still works.
 *
 * It sits at the transport, under every interceptor: the request itself still runs the auth and cache
 * interceptors and its own status check, so it behaves as if it had been sent when it was fetched.
 * Only the first request with the same address and the same token takes a held answer, and only
 * while it is fresh; a transport failure of the early request is not handed on, the request then
 * goes to the network itself.
 */
export class KLRequestPrefetch {
  private readonly held = new Map<string, Held>();
  private readonly ttlMs: number;
  private readonly now: () => number;
  private readonly transport: AxiosAdapter;
  private readonly early: AxiosInstance;

  private constructor(
    private readonly client: AxiosInstance,
    private readonly opts: RequestPrefetchOptions,
  ) {
    this.ttlMs = opts.ttlMs ?? kDefaultTtlMs;
    this.now = opts.now ?? (() => Date.now());
    const original = client.defaults.adapter;
    // Resolved per request, as axios itself does: the fetch transport depends on the request's settings.
    this.transport = (config) => axios.getAdapter(original, config)(config);
    // Raw answers: the request that takes one transforms it with its own settings.
    this.early = axios.create({
      baseURL: client.defaults.baseURL,
      adapter: this.transport,
      fetchOptions: client.defaults.fetchOptions,
      transformResponse: [],
      validateStatus: () => true,
    });
    client.defaults.adapter = (config) => this.take(config) ?? this.transport(config);
  }

  /** Puts the prefetch under the client's interceptors, over the transport it has now. */
  static install(client: AxiosInstance, opts: RequestPrefetchOptions): KLRequestPrefetch {
    const existing = prefetchers.get(client);
    if (existing) return existing;
    const prefetch = new KLRequestPrefetch(client, opts);
    prefetchers.set(client, prefetch);
    return prefetch;
  }

  static of(client: AxiosInstance): KLRequestPrefetch | null {
    return prefetchers.get(client) ?? null;
  }

  /** Sends each request now with the current token; without a token nothing is sent. */
  prefetch(requests: ReadonlyArray<PrefetchRequest>): void {
    const token = this.opts.token();
    if (!token) return;
    for (const r of requests) {
      const config = configOf(r, token);
      const key = this.keyOf(config);
      if (this.held.has(key)) continue;
      const answer = this.early.request(config);
      // Held until taken; an early failure is met by the request itself.
      answer.catch(() => {});
      this.held.set(key, { at: this.now(), answer });
    }
  }

  /**
   * Holds an answer that the start sent before this client existed (from the page's head, or through
   * `prefetchWithStoredToken`), as if this client had fetched it then. One that went to another address than
   * this client's (another country's API) is left alone.
   */
  adopt(start: StartAnswer): void {
    const config = configOf(start.request, start.token);
    if (this.client.getUri({ url: config.url, params: config.params }) !== start.url) return;
    const key = this.keyOf(config);
    if (this.held.has(key)) return;
    const answer = start.answer.then((raw) => rawResponse(raw, config));
    answer.catch(() => {});
    this.held.set(key, { at: start.at, answer });
  }

  /**
   * Holds an answer that arrived for `config` sent with `token` (an early answer that the client's front
   * could not settle itself: a refusal, an error status), for the request that `config` is about to make.
   */
  hold(config: AxiosRequestConfig, token: string, at: number, raw: RawStartAnswer): void {
    const headers = AxiosHeaders.from((config.headers ?? {}) as AxiosHeaders).set(
      kAuthorizationHeader,
      oauthHeader(token),
    );
    const key = this.keyOf({ baseURL: config.baseURL, url: config.url, params: config.params, headers });
    this.held.set(key, { at, answer: Promise.resolve(rawResponse(raw, config)) });
  }

  private take(config: InternalAxiosRequestConfig): Promise<AxiosResponse> | null {
    if (this.held.size === 0) return null;
    const now = this.now();
    for (const [k, h] of this.held) if (now - h.at > this.ttlMs) this.held.delete(k);
    // A request that can be cancelled, or that reads its answer in another form, goes its own way.
    if (config.signal || config.cancelToken || config.responseType) return null;
    if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
    const key = this.keyOf(config);
    const held = this.held.get(key);
    if (!held) return null;
    this.held.delete(key);
    return held.answer.then(
      (raw) => settle({ ...raw, config }),
      () => this.transport(config),
    );
  }

  private keyOf(config: {
    baseURL?: string;
    url?: string;
    params?: unknown;
    headers?: InternalAxiosRequestConfig['headers'] | AxiosHeaders;
  }): string {
    const auth = AxiosHeaders.from(config.headers ?? {}).get(kAuthorizationHeader);
    return `${this.addressOf(config)}\n${typeof auth === 'string' ? auth : ''}`;
  }

  /**
   * What names the request's address. The client's own URL (`getUri`) merges every setting of the client
   * first, which at a cold start cost more than the rest of the hand-over; plain parameters under the
   * client's base and path name the same address, so they stand for it. Two keys that differ may still be
   * one address (the answer is then not taken, and the request goes out); one key is always one address.
   */
  private addressOf(config: { baseURL?: string; url?: string; params?: unknown }): string {
    const d = this.client.defaults;
    const plain = config.params === undefined || isFlatRecord(config.params);
    if (!plain || d.params != null || d.paramsSerializer != null) {
      return this.client.getUri({ baseURL: config.baseURL, url: config.url, params: config.params });
    }
    return JSON.stringify([config.baseURL ?? d.baseURL ?? '', config.url ?? '', config.params ?? {}]);
  }
}

/** An object of strings, finite numbers and booleans (empty values aside): its JSON is its query. */
function isFlatRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every(
    (v) =>
      v === undefined ||
      typeof v === 'string' ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v)),
  );
}

function configOf(r: PrefetchRequest, token: string) {
  return {
    method: 'get',
    url: r.path,
    params: r.queryParameters,
    headers: new AxiosHeaders({ [kAuthorizationHeader]: oauthHeader(token) }),
  } as const;
}

/** A raw answer as the transport hands it on: the body still text, for the request's own transform. */
export function rawResponse(raw: RawStartAnswer, config: object): AxiosResponse {
  return {
    data: raw.data,
    status: raw.status,
    statusText: raw.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(raw.headers.entries())),
    config: config as InternalAxiosRequestConfig,
    request: null,
  };
}

/** The transport's own status check, with the settings of the request that takes the answer. */
function settle(response: AxiosResponse): AxiosResponse {
  const validateStatus = response.config.validateStatus;
  if (!response.status || !validateStatus || validateStatus(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}
