import { logger } from '@/core/services/logger';
import { kFileCacheKey } from './byte_store';
import {
  kMaxNotedFiles,
  kNotedFilesCopyKey,
  type NoteRead,
  noteAddresses,
  readNotedFiles,
  takeEarlyNoteRead,
} from './first_screen_note_read';
import { isSvgName } from './svg_png';

// The files the last start's first screen showed, by picture address, kept in Cache Storage beside their
// bytes. The next start reads them ahead (its index page's head begins the read before any script has come)
// and draws those pictures with its first frame of content instead of waiting for the index (a worker with SQLite, opened after the first
// screen) to say which file is which. The index stays the truth: a note only names a file until the freshness
// the index gave it, a file whose bytes are gone is not found, and clearing the bytes' cache drops the note.

/** A stored file as a picture of the first screen is drawn from it. */
export interface NotedPicture {
  /** An object URL of the file's bytes; it belongs to the note and stays valid for the run. */
  readonly src: string;
  readonly svg: boolean;
  readonly basename: string;
  readonly validTill: number;
}

export interface FirstScreenNote {
  /** Starts reading the note and its files' bytes (once per run). */
  prefetch(): void;
  /**
   * The picture noted for `url`, when it was inside the viewport and its file has been read already; null
   * otherwise. Only those are drawn with the first render: each object URL costs the page a round trip to
   * the browser, and the pictures below the fold must not hold back the first frame.
   */
  ready(url: string): NotedPicture | null;
  /** The picture noted for `url` once its file has been read; null when it is not noted, stale or gone. */
  find(url: string): Promise<NotedPicture | null>;
  /** Notes the file a picture of this start's first screen has drawn, and whether inside the viewport. */
  note(url: string, file: { readonly basename: string; readonly validTill: number }, inView: boolean): void;
}

interface Entry {
  readonly url: string;
  readonly path: string;
  readonly validTill: number;
  readonly inView: boolean;
}

const kNoteVersion = 1;
// The names the cache gives its files: an id and an extension.
const kStoredName = /^[A-Za-z0-9-]{1,64}\.[A-Za-z0-9]{1,5}$/;

/** The note's entries, or null for a value that is not a note of this version. */
export function parseNote(value: unknown): ReadonlyArray<Entry> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { v, files } = value as { v?: unknown; files?: unknown };
  if (v !== kNoteVersion || !Array.isArray(files) || files.length > kMaxNotedFiles) return null;
  const out: Entry[] = [];
  for (const f of files as unknown[]) {
    if (typeof f !== 'object' || f === null) return null;
    const { url, path, validTill, inView } = f as Record<string, unknown>;
    if (typeof url !== 'string' || typeof path !== 'string' || !kStoredName.test(path)) return null;
    if (typeof validTill !== 'number' || !Number.isFinite(validTill) || typeof inView !== 'boolean') return null;
    out.push({ url, path, validTill, inView });
  }
  return out;
}

interface Read {
  readonly entry: Entry;
  readonly blob: Blob;
  // Made when a picture first asks: registering an object URL costs the page a round trip to the browser.
  picture?: NotedPicture;
  // The picture loading ahead of the first render; held so that the page keeps it in its memory.
  ahead?: unknown;
}

/**
 * Loads a picture ahead: an `<img>` of the same address inserted later takes it from the page's memory at once,
 * complete, so the frame that first draws its card draws it too.
 */
function loadInImage(src: string): unknown {
  if (typeof Image === 'undefined') return null;
  const img = new Image();
  img.src = src;
  return img;
}

export interface FirstScreenNoteDeps {
  readonly storage: CacheStorage;
  readonly origin: string;
  readonly now?: () => number;
  readonly objectUrl?: (blob: Blob) => string;
  /** Begins loading a picture the first render will draw; what it returns is kept for the run. */
  readonly loadAhead?: (src: string) => unknown;
  /** The read the page's head began, when it did; otherwise the note reads now. */
  readonly early?: () => Promise<NoteRead> | null;
  /** Keeps the copy of the noted files' names that the next start's head reads; none where there is no storage. */
  readonly namesCopy?: Pick<Storage, 'setItem'> | null;
  /** Told when a stored note does not parse or cannot be read or written; the pictures then take the index's way. */
  readonly reportError: (message: string, error: unknown) => void;
}

/** The note in the file cache's own Cache Storage entry, read once per run and written when it changes. */
export function cacheStorageFirstScreenNote({
  storage,
  origin,
  now = Date.now,
  objectUrl = (blob) => URL.createObjectURL(blob),
  loadAhead = loadInImage,
  early = takeEarlyNoteRead,
  namesCopy = typeof localStorage === 'undefined' ? null : localStorage,
  reportError,
}: FirstScreenNoteDeps): FirstScreenNote {
  const { noteUrl, filePrefix } = noteAddresses(origin);
  let files: Promise<ReadonlyMap<string, Read>> | null = null;
  const readNow = new Map<string, Read>();
  const kept = new Map<string, Entry>();
  let writing = false;
  let again = false;

  const read = async (): Promise<ReadonlyMap<string, Read>> => {
    let got: NoteRead;
    try {
      got = await (early() ?? readNotedFiles(storage, kFileCacheKey, noteUrl, filePrefix, kMaxNotedFiles));
    } catch (e) {
      reportError('first screen note could not be read', e);
      return readNow;
    }
    if (got.note === null) return readNow;
    const entries = parseNote(got.note);
    if (!entries) {
      reportError('first screen note dropped', new Error('the stored note does not parse'));
      return readNow;
    }
    const t = now();
    for (const entry of entries) {
      const blob = got.blobs[entry.path];
      if (entry.validTill <= t || !(blob instanceof Blob)) continue;
      const read: Read = { entry, blob };
      readNow.set(entry.url, read);
      // The pictures inside the viewport are drawn by the first render: they load while the start is still
      // setting up, so the frame that shows their cards shows them too.
      const ahead = entry.inView ? picture(read) : null;
      if (ahead) read.ahead = loadAhead(ahead.src);
    }
    return readNow;
  };
  const prefetch = () => {
    files ??= read();
    return files;
  };

  const write = async (): Promise<void> => {
    const files = [...kept.values()];
    const body = JSON.stringify({ v: kNoteVersion, files });
    const cache = await storage.open(kFileCacheKey);
    await cache.put(noteUrl, new Response(body, { headers: { 'content-type': 'application/json' } }));
    try {
      namesCopy?.setItem(kNotedFilesCopyKey, JSON.stringify(files.map((f) => f.path)));
    } catch {
      // Storage full or refused: the next start asks for the files once its note has come.
    }
  };
  // One write at a time; entries noted while one runs go out in one more.
  const schedule = (): void => {
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    void write()
      .catch((e: unknown) => reportError('first screen note could not be written', e))
      .finally(() => {
        writing = false;
        if (again) {
          again = false;
          schedule();
        }
      });
  };
  const keep = (entry: Entry): void => {
    const before = kept.get(entry.url);
    if (before && before.path === entry.path && before.validTill === entry.validTill && before.inView === entry.inView)
      return;
    if (!before && kept.size >= kMaxNotedFiles) return;
    kept.set(entry.url, entry);
    schedule();
  };
  const picture = (read: Read | null | undefined): NotedPicture | null => {
    if (!read || read.entry.validTill <= now()) return null;
    const { path, validTill } = read.entry;
    read.picture ??= { src: objectUrl(read.blob), svg: isSvgName(path), basename: path, validTill };
    return read.picture;
  };

  return {
    prefetch: () => void prefetch(),
    ready: (url) => {
      const read = readNow.get(url);
      return read?.entry.inView ? picture(read) : null;
    },
    find: async (url) => picture((await prefetch()).get(url)),
    // A file drawn on this start's first screen (again or for the first time): the next start finds it.
    note(url, file, inView) {
      if (!kStoredName.test(file.basename)) return;
      keep({ url, path: file.basename, validTill: file.validTill, inView });
    },
  };
}

let appNote: FirstScreenNote | null | undefined;

/** The app's note, beside the file cache's bytes in this origin's Cache Storage; none without Cache Storage. */
export function appFirstScreenNote(): FirstScreenNote | null {
  if (appNote === undefined) {
    appNote =
      typeof caches === 'undefined'
        ? null
        : cacheStorageFirstScreenNote({
            storage: caches,
            origin: location.origin,
            reportError: (message, error) => logger().error(`[KLFileCache] ${message}`, error),
          });
  }
  return appNote;
}
