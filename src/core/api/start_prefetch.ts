import { kAuthorizationHeader, oauthHeader } from './auth_token_source';

/** A GET the start-up knows it will make: the path below the API root and its query. */
export interface PrefetchRequest {
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

/** An answer as the transport read it: its body still text, for the request that takes it to parse. */
export interface RawStartAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly data: string;
}

/** A request sent before the app's HTTP client existed, waiting for that client to take it. */
export interface StartAnswer {
  readonly request: PrefetchRequest;
  /** The address it went to: the client takes it only for a request to the same one. */
  readonly url: string;
  readonly token: string;
  readonly at: number;
  readonly answer: Promise<RawStartAnswer>;
}

type Sink = (answer: StartAnswer) => void;

const waiting: StartAnswer[] = [];
let sink: Sink | null = null;

/** `path` below `apiBaseUrl` with the query, joined the way the HTTP client joins them. */
export function startRequestUrl(apiBaseUrl: string, r: PrefetchRequest): string {
  const url = `${apiBaseUrl.replace(/\/+$/, '')}/${r.path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams(r.queryParameters ?? {}).toString();
  if (!query) return url;
  // A path that carries a query of its own takes the rest after '&', or its last value would swallow it.
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export interface StartPrefetchOptions {
  readonly apiBaseUrl: string;
  readonly requests: ReadonlyArray<PrefetchRequest>;
  /** Requests that depend on what else is stored, read beside the token; sent after `requests`. */
  readonly moreRequests?: () => Promise<ReadonlyArray<PrefetchRequest>>;
  /** The token of the stored credentials, or null. */
  readonly storedToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

/**
 * Sends a signed-in start's first requests as soon as the stored token is read: they need nothing else,
 * and the app's set-up (its scripts, the container, the start-up steps) takes far longer than they do. The
 * app's HTTP client takes the answers when it is built (`KLRequestPrefetch`); without a stored token
 * nothing is sent. Settles once the requests are sent, never with an error.
 */
export async function prefetchWithStoredToken(opts: StartPrefetchOptions): Promise<void> {
  const more = Promise.resolve()
    .then(() => opts.moreRequests?.() ?? [])
    .catch(() => []);
  let token: string | null;
  try {
    token = await opts.storedToken();
  } catch {
    return;
  }
  if (!token) return;
  const now = opts.now ?? Date.now;
  for (const request of [...opts.requests, ...(await more)]) {
    const url = startRequestUrl(opts.apiBaseUrl, request);
    handStartAnswer({ request, url, token, at: now(), answer: sendStartRequest(url, token, opts.fetch) });
  }
}

/**
 * One early GET, the same request as the client's own: no browser cache (the client keeps its own), the
 * token header. Held until taken; a failure is met by the request itself, which then goes out on its own.
 */
export function sendStartRequest(url: string, token: string, send: typeof fetch = fetch): Promise<RawStartAnswer> {
  const answer = Promise.resolve()
    .then(() =>
      send(url, {
        method: 'GET',
        cache: 'no-store',
        headers: { Accept: 'application/json, text/plain, */*', [kAuthorizationHeader]: oauthHeader(token) },
      }),
    )
    .then(async (r) => ({ status: r.status, statusText: r.statusText, headers: r.headers, data: await r.text() }));
  answer.catch(() => {});
  return answer;
}

/** Gives the HTTP client a request sent before it existed (by the page's head, or by `prefetchWithStoredToken`). */
export function handStartAnswer(answer: StartAnswer): void {
  if (sink) sink(answer);
  else waiting.push(answer);
}

/** The HTTP client takes the answers sent so far and every later one. One taker per process. */
export function takeStartAnswers(taker: Sink): void {
  sink = taker;
  for (const a of waiting.splice(0)) taker(a);
}

/** Tests: forget the taker and what waits for one. */
export function resetStartAnswers(): void {
  sink = null;
  waiting.length = 0;
}
