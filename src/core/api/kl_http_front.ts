import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { type AuthTokenSource, headerOf, kAuthorizationHeader, oauthHeader, tokenOfHeader } from './auth_token_source';
import { type KLHttpClient, markInterceptors } from './kl_http_port';
import { kUseAuthExtra } from './request_extra';
import {
  type PrefetchRequest,
  type RawStartAnswer,
  type StartAnswer,
  sendStartRequest,
  startRequestUrl,
  takeStartAnswers,
} from './start_prefetch';

/** The shared client once its code has arrived, with what the front hands over to it. */
export interface KLLoadedHttp {
  readonly client: KLHttpClient;
  /** Holds an early answer for the request that `config` is about to make (sent with `token`). */
  hold(config: AxiosRequestConfig, token: string, at: number, raw: RawStartAnswer): void;
  /** Holds an early answer that no request has asked for yet. */
  adopt(answer: StartAnswer): void;
  /** Fails the request made with `config` as the client's transport fails when it cannot reach the server. */
  fail(config: AxiosRequestConfig, error: unknown): Promise<AxiosResponse>;
  /** Runs an answer the front gave out through the client's cache, so that the cache knows it as its own. */
  store(config: AxiosRequestConfig, raw: RawStartAnswer): Promise<unknown>;
  prefetch(requests: ReadonlyArray<PrefetchRequest>): void;
  clearCache(): void;
}

export interface KLHttpFrontOptions {
  readonly baseApiUrl: string;
  readonly authCubitGetter: () => AuthTokenSource;
  /** Fetches the client's code and builds the client. */
  readonly load: () => Promise<KLLoadedHttp>;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  /** How long an early answer waits for its request. */
  readonly ttlMs?: number;
}

interface Given {
  readonly config: AxiosRequestConfig;
  readonly raw: RawStartAnswer;
}

const kDefaultTtlMs = 30_000;
// What a request may set and still be one the front sends itself (the app's two entries set no more).
const kPlainSettings = new Set(['method', 'baseURL', 'url', 'params', 'headers', 'extra', 'validateStatus', 'cache']);
const kAbsoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The app's one HTTP client as the start sees it. The client itself (axios, its cache, the interceptors)
 * is a large piece of code that a signed-in start does not need before its first screen: the screen's
 * requests were sent early (start_prefetch.ts), and the few others are plain GETs. So while the client's
 * code has not arrived, the front takes a plain GET itself: it answers it from the early answer sent for
 * the very same address, or else sends it now, as the client would. Every other request waits for the
 * client, whose code is fetched at its first use or once the first screen is drawn (see `load`).
 *
 * It settles only what the client would have settled the same way: a plain GET to the client's own base
 * (the one origin the auth interceptor gives the token to), with the token that interceptor would put on
 * it now, and only a success. A refusal (a 401 among them) or an error status goes to the client with the
 * answer held for it, a transport failure as the client's own transport failure, so that the status
 * checks, the error mapping and the token refresh are the client's own. An answer the cache would have
 * kept is run through the cache once the client is there, before any request that waited for it.
 */
export class KLHttpFront implements KLHttpClient {
  readonly defaults: { readonly baseURL: string };
  readonly #early = new Map<string, StartAnswer>();
  #given: Given[] = [];
  #real: KLLoadedHttp | null = null;
  #ready: Promise<KLLoadedHttp> | null = null;
  // Bumped by each clearing of the cache: an answer of an earlier session is never stored in a later one.
  #session = 0;
  readonly #ttlMs: number;
  readonly #now: () => number;

  readonly #opts: KLHttpFrontOptions;

  constructor(opts: KLHttpFrontOptions) {
    this.#opts = opts;
    this.defaults = { baseURL: opts.baseApiUrl };
    this.#ttlMs = opts.ttlMs ?? kDefaultTtlMs;
    this.#now = opts.now ?? (() => Date.now());
    // The front stands for a client that carries both interceptors.
    markInterceptors(this, { cache: true, auth: true });
    takeStartAnswers((answer) => this.#takeStart(answer));
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const plain = this.#real ? null : this.#plainGet(config);
    if (!plain) return this.load().then((http) => http.client.request<T>(config));
    const early = this.#takeEarly(plain.url, plain.token);
    // Not asked for early: sent now, as the client would send it.
    const answer = early?.answer ?? sendStartRequest(plain.url, plain.token, this.#opts.fetch);
    const at = early?.at ?? this.#now();
    const session = this.#session;
    return answer.then(
      (raw) => {
        if (!settlesHere(raw, config)) {
          return this.load().then((http) => {
            http.hold(config, plain.token, at, raw);
            return http.client.request<T>(config);
          });
        }
        // The cache keeps whatever a request does not opt out of (its `cache: false`).
        if ((config as { cache?: unknown }).cache !== false && session === this.#session) this.#learn({ config, raw });
        return responseOf<T>(raw, config, plain.token);
      },
      (error: unknown) =>
        this.load().then((http) =>
          // A failed early request was only sent ahead: this one goes out itself. One sent for this
          // request fails as the client's own transport fails.
          early ? http.client.request<T>(config) : (http.fail(config, error) as Promise<AxiosResponse<T>>),
        ),
    );
  }

  /**
   * The client, its code fetched once. Requests made before it arrives wait for it in their order; a
   * failed fetch fails the requests that waited, and the next request fetches again.
   */
  load(): Promise<KLLoadedHttp> {
    this.#ready ??= this.#opts.load().then(
      async (http) => {
        this.#real = http;
        const given = this.#given.splice(0);
        await Promise.all(given.map((g) => http.store(g.config, g.raw).catch(() => {})));
        for (const answer of this.#early.values()) http.adopt(answer);
        this.#early.clear();
        return http;
      },
      (error: unknown) => {
        this.#ready = null;
        throw error;
      },
    );
    return this.#ready;
  }

  /** Sends each request now with the current token, unless an early answer for it is held already. */
  prefetch(requests: ReadonlyArray<PrefetchRequest>): void {
    if (this.#real) {
      this.#real.prefetch(requests);
      return;
    }
    const token = this.#opts.authCubitGetter().state.token;
    if (!token) return;
    for (const request of requests) {
      const url = startRequestUrl(this.defaults.baseURL, request);
      const key = earlyKey(url, token);
      if (this.#early.has(key)) continue;
      const answer = sendStartRequest(url, token, this.#opts.fetch);
      this.#early.set(key, { request, url, token, at: this.#now(), answer });
    }
  }

  /** Forgets every answer of the session that ends, also those still to be stored or taken. */
  clearCache(): void {
    this.#session++;
    this.#given = [];
    this.#early.clear();
    this.#real?.clearCache();
  }

  #takeStart(answer: StartAnswer): void {
    if (this.#real) this.#real.adopt(answer);
    else if (!this.#early.has(earlyKey(answer.url, answer.token)))
      this.#early.set(earlyKey(answer.url, answer.token), answer);
  }

  #learn(given: Given): void {
    if (this.#real) this.#real.store(given.config, given.raw).catch(() => {});
    else this.#given.push(given);
  }

  #takeEarly(url: string, token: string): StartAnswer | null {
    if (this.#early.size === 0) return null;
    const now = this.#now();
    for (const [key, answer] of this.#early) if (now - answer.at > this.#ttlMs) this.#early.delete(key);
    const key = earlyKey(url, token);
    const answer = this.#early.get(key);
    if (!answer) return null;
    this.#early.delete(key);
    return answer;
  }

  /**
   * The address and token of a plain GET below the client's base, the query joined as the early requests
   * were, with the token the auth interceptor would put on it; null for any request the front leaves to
   * the client: another base or an absolute address, another method, a query that is not plain text, a
   * header besides the token, any setting of the client's own (a cancel signal, a timeout, a transport, ...),
   * or no token.
   */
  #plainGet(config: AxiosRequestConfig): { url: string; token: string } | null {
    for (const [name, value] of Object.entries(config))
      if (value !== undefined && !kPlainSettings.has(name)) return null;
    if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
    if (config.baseURL !== undefined && config.baseURL !== this.defaults.baseURL) return null;
    if (typeof config.url !== 'string' || kAbsoluteUrl.test(config.url)) return null;
    const params = config.params;
    if (params !== undefined && !isTextRecord(params)) return null;
    if (Object.keys(config.headers ?? {}).some((h) => h.toLowerCase() !== kAuthorizationHeader.toLowerCase()))
      return null;
    const token = this.#tokenFor(config);
    if (!token) return null;
    return { url: startRequestUrl(this.defaults.baseURL, { path: config.url, queryParameters: params }), token };
  }

  /** The token the auth interceptor would send this request with (see `ApiAuthInterceptor.onRequest`). */
  #tokenFor(config: AxiosRequestConfig): string | null {
    const use = config.extra?.[kUseAuthExtra];
    const token = this.#opts.authCubitGetter().state.token;
    if ((use === undefined || use === null || use === true) && token) return token;
    return tokenOfHeader(headerOf(config.headers, kAuthorizationHeader));
  }
}

function earlyKey(url: string, token: string): string {
  return `${url}\n${token}`;
}

function isTextRecord(value: unknown): value is Readonly<Record<string, string>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => typeof v === 'string');
}

/** A success that the request's own status check accepts; everything else is the client's to judge. */
function settlesHere(raw: RawStartAnswer, config: AxiosRequestConfig): boolean {
  if (raw.status < 200 || raw.status >= 300) return false;
  return !config.validateStatus || config.validateStatus(raw.status);
}

/** The body as the client's default transform reads it: JSON when it parses, else the text as it came. */
export function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function responseOf<T>(raw: RawStartAnswer, config: AxiosRequestConfig, token: string): AxiosResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of raw.headers.entries()) headers[name] = value;
  const sentHeaders: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(config.headers ?? {}))
    if (name.toLowerCase() !== kAuthorizationHeader.toLowerCase()) sentHeaders[name] = value;
  sentHeaders[kAuthorizationHeader] = oauthHeader(token);
  return {
    data: bodyOf(raw.data) as T,
    status: raw.status,
    statusText: raw.statusText,
    headers,
    config: { ...config, headers: sentHeaders } as unknown as InternalAxiosRequestConfig,
    request: null,
  };
}
