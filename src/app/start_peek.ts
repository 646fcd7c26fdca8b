import { kBoxPeekLayout, type PeekedEntry, peekBoxEntries } from '@/core/local_data/box_peek';
import { kStoredCredentialsEntry } from '@/features/auth/data/stored_token';
import { kStoredCountryEntry } from '@/features/country_access/data/country_access_local_datasource';

/** What a start reads of the box store before the store is open: the stored credentials, and whether a country is. */
export interface StartPeek {
  readonly credentials: PeekedEntry | null;
  readonly countryStored: boolean;
}

// The page's head keeps its read here until the entry takes it.
const kStartPeekSlot = '__klStartPeek';
const kWanted = [kStoredCredentialsEntry, kStoredCountryEntry] as const;
const kNothingRead: StartPeek = { credentials: null, countryStored: false };

type Slot = { [kStartPeekSlot]?: unknown };

/**
 * The script the index page runs in its head, before any script file has come: it opens the box store's
 * database and reads the start's entries while the scripts load, which a cold profile's first open makes
 * slow. The credentials stay sealed there: the entry opens them with the box's key, which cannot be
 * exported. A page where it cannot run (no IndexedDB) is left as if it had not.
 */
export function startPeekScript(): string {
  const args = `indexedDB,${JSON.stringify(kBoxPeekLayout)},${JSON.stringify(kWanted)}`;
  return `(function(){try{var p=(${peekBoxEntries.toString()})(${args});p.catch(function(){});self.${kStartPeekSlot}=p}catch(e){}})();`;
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
