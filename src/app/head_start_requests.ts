import type { PeekedEntry } from '@/core/local_data/box_peek';

/** A GET of the start, as the head sends it: the path below the API root and its query. */
interface HeadRequest {
  readonly path: string;
  readonly queryParameters?: Readonly<Record<string, string>>;
}

/** What the head script needs to send a returning learner's first requests; all of it plain data. */
export interface HeadStartPlan {
  /** The API root the app's HTTP client starts with (the build's, in the default country). */
  readonly apiBaseUrl: string;
  readonly requests: ReadonlyArray<HeadRequest>;
  /** Sent too when no country is stored. */
  readonly countryRequest: HeadRequest;
  /** Where the credentials are kept (the slot their seal is bound to) and their record's type id. */
  readonly credentials: { readonly box: string; readonly key: string; readonly typeId: number };
  /** The header the token travels in, and what comes before the token in it. */
  readonly authorization: { readonly header: string; readonly prefix: string };
}

/** One request the head sent: what the app's HTTP client takes over (see `StartAnswer`). */
export interface HeadSentRequest {
  readonly request: HeadRequest;
  readonly url: string;
  readonly token: string;
  readonly at: number;
  readonly answer: Promise<{ status: number; statusText: string; headers: Headers; data: string }>;
}

/**
 * Sends a returning learner's first requests from the page's head, as soon as its read of the box store
 * (`found`: the credentials' entry, then the country's) is in, long before the app's scripts have loaded.
 * The token is opened here with the box's stored key (usable, never exportable) exactly as the credentials
 * box reads it; it stays in this page's memory, beside the requests the HTTP client takes over. Null when
 * nothing was sent: no credentials, an entry that does not read, a page without WebCrypto, any failure. The
 * entry then decides itself, as on a page whose head did not run.
 *
 * The page's head runs this function's own source before any script has loaded (see start_peek.ts), so it
 * names nothing outside itself: no import, no helper of this module.
 */
export async function sendStartRequestsFromHead(
  found: Promise<ReadonlyArray<PeekedEntry | null>>,
  plan: HeadStartPlan,
  send: typeof fetch = fetch,
  now: () => number = Date.now,
): Promise<HeadSentRequest[] | null> {
  // The credentials record: the field count, then (field, value) pairs; field 0 the uid, field 1 the token.
  const tokenOfRecord = (stored: unknown): string | null => {
    if (!Array.isArray(stored) || typeof stored[0] !== 'number') return null;
    const fields = new Map<unknown, unknown>();
    for (let i = 0, at = 1; i < stored[0]; i++, at += 2) {
      if (at + 1 >= stored.length) return null;
      fields.set(stored[at], stored[at + 1]);
    }
    const uid = fields.get(0);
    const token = fields.get(1);
    const uidReads =
      (typeof uid === 'number' && Number.isSafeInteger(uid)) ||
      (typeof uid === 'string' && /^-?[0-9]{1,20}$/.test(uid));
    return uidReads && typeof token === 'string' ? token : null;
  };
  const tokenOf = async (peeked: PeekedEntry | null): Promise<string | null> => {
    if (!peeked) return null;
    let clear: unknown = peeked.entry;
    const sealed = peeked.entry.enc as { iv?: unknown; ct?: unknown } | undefined;
    if (sealed !== undefined) {
      const key = peeked.key;
      if (
        typeof CryptoKey === 'undefined' ||
        !(key instanceof CryptoKey) ||
        key.type !== 'secret' ||
        key.algorithm.name !== 'AES-GCM' ||
        !key.usages.includes('encrypt') ||
        !key.usages.includes('decrypt')
      )
        return null;
      if (
        sealed === null ||
        typeof sealed !== 'object' ||
        !ArrayBuffer.isView(sealed.iv) ||
        Object.prototype.toString.call(sealed.ct) !== '[object ArrayBuffer]'
      )
        return null;
      const { box, key: slot } = plan.credentials;
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: Uint8Array.from(sealed.iv as Uint8Array),
          additionalData: new TextEncoder().encode(`${box}\u0000${slot}`),
        },
        key,
        sealed.ct as ArrayBuffer,
      );
      clear = JSON.parse(new TextDecoder().decode(plain));
    }
    if (clear === null || typeof clear !== 'object') return null;
    const { t, d } = clear as { t?: unknown; d?: unknown };
    return t === plan.credentials.typeId ? tokenOfRecord(d) : null;
  };
  try {
    const [credentials, country] = await found;
    const token = await tokenOf(credentials ?? null);
    if (!token) return null;
    const root = plan.apiBaseUrl.replace(/\/+$/, '');
    const requests = country ? plan.requests : [...plan.requests, plan.countryRequest];
    return requests.map((request) => {
      const query = new URLSearchParams(request.queryParameters ?? {}).toString();
      const path = `${root}/${request.path.replace(/^\/+/, '')}`;
      // Joined as the HTTP client joins them: after '&' where the path holds a query of its own.
      const url = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
      // The same request as the client's own: no browser cache (the client keeps its own), the token header.
      const answer = send(url, {
        method: 'GET',
        cache: 'no-store',
        headers: {
          Accept: 'application/json, text/plain, */*',
          [plan.authorization.header]: plan.authorization.prefix + token,
        },
      }).then(async (r) => ({ status: r.status, statusText: r.statusText, headers: r.headers, data: await r.text() }));
      answer.catch(() => {});
      return { request, url, token, at: now(), answer };
    });
  } catch {
    return null;
  }
}
