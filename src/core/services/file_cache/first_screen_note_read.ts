import { kFileCacheKey, kFileCachePathPrefix } from './byte_store';

// The read of the first screen's note (see first_screen_note.ts) that the index page's head begins before
// any script has loaded, so that the Cache Storage round trips run while the scripts load rather than
// between the start's long tasks.

// A first screen shows a few dozen pictures at most; a note never grows past this.
export const kMaxNotedFiles = 32;
const kNotePath = '/__kl_file_cache_note/first_screen';
// The page's head keeps its read here until the note takes it.
const kEarlyReadSlot = '__klFirstScreenNote';
/**
 * A synchronous copy of the noted files' names, rewritten with the note: the head asks for those files at
 * once, beside the note itself, instead of one Cache Storage round trip after it. Only a hint: a file is
 * taken only where the note names it.
 */
export const kNotedFilesCopyKey = 'lernova.start.firstScreenFiles';

/** What the note's read ahead brings: the stored note as it parses from JSON, and the bytes of the files it names. */
export interface NoteRead {
  readonly note: unknown;
  readonly blobs: Readonly<Record<string, Blob>>;
}

/**
 * Reads the note and the bytes of the files it names (at most `max`), in parallel. The files named in `hinted`
 * (the copy of the last note's names) are asked for at once, beside the note, and the others once the note
 * has come; only what the note names is kept. Self-contained, so that the index page's head can run its
 * source before any script has loaded (see `firstScreenNoteScript`); what it brings is checked by the note,
 * not here.
 */
export async function readNotedFiles(
  storage: CacheStorage,
  cacheName: string,
  noteUrl: string,
  filePrefix: string,
  max: number,
  hinted?: unknown,
): Promise<NoteRead> {
  const blobs: Record<string, Blob> = {};
  const fileOf = (path: string): Promise<Blob | null> =>
    storage.match(filePrefix + encodeURIComponent(path), { cacheName }).then((r) => (r ? r.blob() : null));
  const asked = new Map<string, Promise<Blob | null>>();
  if (Array.isArray(hinted))
    for (const path of hinted.slice(0, max) as unknown[]) {
      if (typeof path !== 'string' || asked.has(path)) continue;
      const file = fileOf(path);
      file.catch(() => {});
      asked.set(path, file);
    }
  const res = await storage.match(noteUrl, { cacheName });
  if (!res) return { note: null, blobs };
  const note: unknown = await res.json();
  const files = note && typeof note === 'object' && Array.isArray((note as { files?: unknown }).files);
  const paths = files ? ((note as { files: unknown[] }).files.slice(0, max) as Array<{ path?: unknown } | null>) : [];
  await Promise.all(
    paths.map(async (f) => {
      const path = f && typeof f === 'object' ? f.path : null;
      if (typeof path !== 'string') return;
      const blob = await (asked.get(path) ?? fileOf(path));
      if (blob) blobs[path] = blob;
    }),
  );
  return { note, blobs };
}

/** The note's address and its files' prefix in `origin`'s Cache Storage. */
export function noteAddresses(origin: string): { readonly noteUrl: string; readonly filePrefix: string } {
  // Not under the files' prefix, so that no stored file can share its address.
  return { noteUrl: `${origin}${kNotePath}`, filePrefix: `${origin}${kFileCachePathPrefix}` };
}

/**
 * The script the index page runs in its head: the note's read, kept for the app to take. A page without
 * Cache Storage is left as if it had not run.
 */
export function firstScreenNoteScript(): string {
  const args = [
    'caches',
    JSON.stringify(kFileCacheKey),
    `location.origin+${JSON.stringify(kNotePath)}`,
    `location.origin+${JSON.stringify(kFileCachePathPrefix)}`,
    String(kMaxNotedFiles),
    'h',
  ].join(',');
  const hint = `var h=null;try{h=JSON.parse(localStorage.getItem(${JSON.stringify(kNotedFilesCopyKey)})||"null")}catch(e){}`;
  return `(function(){try{if(!self.caches)return;${hint}var p=(${readNotedFiles.toString()})(${args});p.catch(function(){});self.${kEarlyReadSlot}=p}catch(e){}})();`;
}

/** The read the page's head began, taken once; null where it did not run (the kit's page, tests). */
export function takeEarlyNoteRead(): Promise<NoteRead> | null {
  const slot = globalThis as { [kEarlyReadSlot]?: unknown };
  const early = slot[kEarlyReadSlot];
  delete slot[kEarlyReadSlot];
  return early instanceof Promise ? (early as Promise<NoteRead>) : null;
}
