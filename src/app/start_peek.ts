import { type HeadSentRequest, type HeadStartPlan, sendStartRequestsFromHead } from '@/app/head_start_requests';
import { kStartCountryRequest, kStartRequests } from '@/app/start_areas';
import { kAuthorizationHeader, oauthHeader } from '@/core/api/auth_token_source';
import { kBoxPeekLayout, type PeekedEntry, peekBoxEntries } from '@/core/local_data/box_peek';
import { authCredentialsModelAdapter } from '@/features/auth/data/auth_credentials_model_adapter';
import { kStoredCredentialsEntry } from '@/features/auth/data/stored_token';
import { kStoredCountryEntry } from '@/features/country_access/data/country_access_local_datasource';

/** What a start reads of the box store before the store is open: the stored credentials, and whether a country is. */
export interface StartPeek {
  readonly credentials: PeekedEntry | null;
  readonly countryStored: boolean;
}

// The page's head keeps here, until the entry takes them, its read, the requests it sent and its connection.
const kStartPeekSlot = '__klStartPeek';
const kStartSentSlot = '__klStartSent';
const kStartDbSlot = '__klStartDb';
const kWanted = [kStoredCredentialsEntry, kStoredCountryEntry] as const;
const kNothingRead: StartPeek = { credentials: null, countryStored: false };

type Slot = { [kStartPeekSlot]?: unknown; [kStartSentSlot]?: unknown; [kStartDbSlot]?: unknown };

/** What the head needs to send the start's requests to `apiBaseUrl` (the HTTP client's first API root). */
export function headStartPlan(apiBaseUrl: string): HeadStartPlan {
  const [box, key] = kStoredCredentialsEntry;
  return {
    apiBaseUrl,
    requests: kStartRequests,
    countryRequest: kStartCountryRequest,
    credentials: { box, key, typeId: authCredentialsModelAdapter.typeId },
    authorization: { header: kAuthorizationHeader, prefix: oauthHeader('') },
  };
}

/**
 * The script the index page runs in its head, before any script file has come: it opens the box store's
 * database and reads the start's entries while the scripts load, which a cold profile's first open makes
 * slow, then sends a returning learner's first requests to `apiBaseUrl` (see head_start_requests.ts). The
 * database stays open for the box store to take over; another tab's upgrade closes it before then. A page
 * where it cannot run (no IndexedDB) is left as if it had not.
 */
export function startPeekScript(apiBaseUrl: string): string {
  const keep = 'function(x){d=x;x.onversionchange=function(){x.close();d=null}}';
  const args = `indexedDB,${JSON.stringify(kBoxPeekLayout)},${JSON.stringify(kWanted)},${keep}`;
  const send = `(${sendStartRequestsFromHead.toString()})(p,${JSON.stringify(headStartPlan(apiBaseUrl))})`;
  // The connection as it is when taken: null once an upgrade has closed it.
  const db = `p.then(function(){return function(){return d}},function(){return null})`;
  return `(function(){try{var d=null,p=(${peekBoxEntries.toString()})(${args});p.catch(function(){});self.${kStartPeekSlot}=p;self.${kStartDbSlot}=${db};self.${kStartSentSlot}=${send}}catch(e){}})();`;
}

/** Whether the page's head began the read (the app's index page does; the kit's page does not). */
export function hasStartPeek(): boolean {
  return kStartPeekSlot in globalThis;
}

function asPeeked(v: unknown): PeekedEntry | null {
  return v !== null && typeof v === 'object' && 'entry' in v ? (v as PeekedEntry) : null;
}

/**
 * The read the page's head started, taken once; where it did not run (the dev pages, tests), the same read
 * now. A read that fails counts as nothing stored, as a first launch.
 */
export function takeStartPeek(factory?: IDBFactory): Promise<StartPeek> {
  const slot = globalThis as Slot;
  const early = slot[kStartPeekSlot];
  delete slot[kStartPeekSlot];
  const read =
    early instanceof Promise
      ? (early as Promise<unknown>)
      : Promise.resolve().then(() => peekBoxEntries(factory ?? indexedDB, kBoxPeekLayout, kWanted));
  return read.then(
    (found) => {
      if (!Array.isArray(found)) return kNothingRead;
      return { credentials: asPeeked(found[0]), countryStored: asPeeked(found[1]) !== null };
    },
    () => kNothingRead,
  );
}

/**
 * The requests the page's head sent, taken once, so that they do not stay on the page; null where the head
 * did not run. Settles with null when the head sent nothing: the entry decides then.
 */
export function takeHeadSentRequests(): Promise<HeadSentRequest[] | null> | null {
  const slot = globalThis as Slot;
  const sent = slot[kStartSentSlot];
  if (!(sent instanceof Promise)) return null;
  delete slot[kStartSentSlot];
  return (sent as Promise<unknown>).then(
    (v) => (Array.isArray(v) ? (v as HeadSentRequest[]) : null),
    () => null,
  );
}

function isDatabase(v: unknown): v is IDBDatabase {
  return (
    v !== null && typeof v === 'object' && 'objectStoreNames' in v && typeof (v as IDBDatabase).close === 'function'
  );
}

/**
 * The box store's database as the page's head left it open once its read was done, taken once; null where
 * the head did not run or kept nothing (a first launch, a read that failed, another tab's upgrade).
 */
export function takeHeadBoxConnection(): Promise<IDBDatabase | null> {
  const slot = globalThis as Slot;
  const kept = slot[kStartDbSlot];
  delete slot[kStartDbSlot];
  if (!(kept instanceof Promise)) return Promise.resolve(null);
  return (kept as Promise<unknown>).then(
    (current) => {
      const db: unknown = typeof current === 'function' ? current() : null;
      return isDatabase(db) ? db : null;
    },
    () => null,
  );
}
