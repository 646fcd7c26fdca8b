// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { CacheStorageByteStore, kFileCacheKey } from './byte_store';
import { cacheStorageFirstScreenNote, type FirstScreenNote } from './first_screen_note';
import {
  firstScreenNoteScript,
  kMaxNotedFiles,
  kNotedFilesCopyKey,
  type NoteRead,
  noteAddresses,
  readNotedFiles,
  takeEarlyNoteRead,
} from './first_screen_note_read';

const kOrigin = 'https://app.test';
const kNow = 1_000_000;
/**
 * Files noted with this expiry have 60 seconds left at the default clock; a run whose clock is set
 * to `kFresh` itself sees them as stale.
 */
const kFresh = kNow + 60_000;

/** Cache Storage over maps, keyed by request URL as the browser's is. */
function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    // A cache comes into being on first use, as `open` does in the browser, so reading one that
    // was deleted finds it empty instead of failing.
    const c = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, c);
    return c;
  };
  const cache = (name: string) =>
    ({
      // Cloned because a response body can be read only once: without it, a second start could not
      // read the same stored entry.
      match: async (url: string) => cacheOf(name).get(url)?.clone(),
      put: async (url: string, res: Response) => void cacheOf(name).set(url, res),
      delete: async (url: string) => cacheOf(name).delete(url),
    }) as unknown as Cache;
  return {
    open: async (name: string) => cache(name),
    // Without a cache name this looks in the file cache alone, where the browser would search all
    // its caches.
    match: async (url: string, opts?: MultiCacheQueryOptions) =>
      cacheOf(opts?.cacheName ?? kFileCacheKey)
        .get(url)
        ?.clone(),
    delete: async (name: string) => caches.delete(name),
    has: async (name: string) => caches.has(name),
    keys: async () => [...caches.keys()],
  } as unknown as CacheStorage;
}

/** One run of the app over the same storage: its own note, read once. */
function run(
  storage: CacheStorage,
  opts: { now?: number; early?: Promise<NoteRead> | null; namesCopy?: Pick<Storage, 'setItem'> } = {},
) {
  const reportError = vi.fn();
  let n = 0;
  const loadedAhead: string[] = [];
  const note = cacheStorageFirstScreenNote({
    storage,
    origin: kOrigin,
    now: () => opts.now ?? kNow,
    // The address carries the blob's size, which tells a test which file it was made from, and a
    // counter, which makes two addresses of the same file differ.
    objectUrl: (blob) => `blob:${blob.size}:${n++}`,
    loadAhead: (src) => loadedAhead.push(src),
    // With null the note reads the storage itself; a promise given here is the read begun earlier
    // by the page's head.
    early: () => opts.early ?? null,
    namesCopy: opts.namesCopy ?? null,
    reportError,
  });
  return { note, reportError, loadedAhead };
}

/**
 * Written through the real byte store, so the files lie under the same synthetic addresses the
 * note looks them up by. The default text is 6 bytes long, and the type is SVG whatever the path's
 * extension.
 */
async function storeFile(storage: CacheStorage, path: string, text = '<svg/>') {
  await new CacheStorageByteStore(storage, kOrigin).write(path, new Blob([text], { type: 'image/svg+xml' }));
}

/**
 * Reads the raw note past the code under test. It lies in the same cache as the files, so clearing
 * that cache removes both.
 */
async function storedNote(storage: CacheStorage): Promise<unknown> {
  return (await storage.match(noteAddresses(kOrigin).noteUrl, { cacheName: kFileCacheKey }))?.json();
}

/** Waits until the note's writes have gone out with `urls` in it. */
async function written(storage: CacheStorage, urls: ReadonlyArray<string>) {
  await until(async () => {
    const note = (await storedNote(storage)) as { files?: Array<{ url: string }> } | undefined;
    // Both sides are sorted because only the set of addresses matters here. While no note is
    // stored the left side is undefined and matches nothing, not even an empty list.
    expect(note?.files?.map((f) => f.url).sort()).toEqual([...urls].sort());
  });
}

const kShowcase = 'https://cdn.test/showcase/free.svg';
const kCard = 'https://cdn.test/professions/python.svg';
const kBanner = 'https://cdn.test/banner.png';

// The tests that stub globals also undo it midway; this covers a test that fails before it gets
// there.
afterEach(() => vi.unstubAllGlobals());

describe('the note of the files the first screen showed', () => {
  it('lets the next start draw a noted picture from its stored file, and keeps only what each start showed', async () => {
    const storage = memoryCacheStorage();
    await storeFile(storage, 'id-1.svg');
    await storeFile(storage, 'id-2.svg');
    await storeFile(storage, 'id-3.png');

    const first = run(storage);
    first.note.prefetch();
    expect(await first.note.find(kShowcase)).toBeNull();
    // The last argument says whether the picture was inside the viewport: the showcase was, the
    // card was not, and the next start treats them differently.
    first.note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    first.note.note(kCard, { basename: 'id-2.svg', validTill: kFresh }, false);
    // The next run reads the storage for itself, so it may start only once this run's note has
    // been written.
    await written(storage, [kShowcase, kCard]);

    // The next start draws the showcase again (from the note) and a banner (through the index), not the card.
    const second = run(storage);
    // `ready` answers synchronously and nothing has been read yet, so it has to be null even for a
    // noted picture.
    expect(second.note.ready(kShowcase)).toBeNull();
    second.note.prefetch();
    const showcase = await second.note.find(kShowcase);
    expect(showcase).toEqual({
      src: expect.stringMatching(/^blob:6:/),
      svg: true,
      basename: 'id-1.svg',
      validTill: kFresh,
    });
    // The very same object, not just an equal one: a second object URL would make the browser load
    // the picture again instead of using the one loaded ahead.
    expect(second.note.ready(kShowcase)).toBe(showcase);
    // The card was drawn below the fold: it is found, but not handed to the first render, nor loaded ahead for
    // it; the showcase's picture has been loading since the note was read, under the address it is drawn with.
    expect(second.note.ready(kCard)).toBeNull();
    expect(second.loadedAhead).toEqual([showcase!.src]);
    // Finding the card does not keep it: only files passed to `note` during this start go into the
    // next note, so the third start no longer knows it.
    expect(await second.note.find(kCard)).toMatchObject({ basename: 'id-2.svg' });
    second.note.note(kShowcase, showcase!, true);
    second.note.note(kBanner, { basename: 'id-3.png', validTill: kFresh }, true);
    await written(storage, [kShowcase, kBanner]);

    const third = run(storage);
    // `storeFile` gave this file the SVG type as well, so `svg: false` shows that the flag does
    // not simply follow the type of the stored bytes.
    expect(await third.note.find(kBanner)).toMatchObject({ svg: false, basename: 'id-3.png' });
    expect(await third.note.find(kCard)).toBeNull();
    expect([first, second, third].flatMap((r) => r.reportError.mock.calls)).toEqual([]);
  });

  // Each row holds the title, the step that spoils the stored state after the first run, and the
  // options of the second run. `reported` marks the cases where the failure must also reach
  // `reportError`.
  it.each<
    [string, (storage: CacheStorage, note: FirstScreenNote) => Promise<void>, { now?: number; reported?: boolean }]
  >([
    ['its file has gone stale', async () => {}, { now: kFresh }],
    ['its bytes were cleared behind its back', (s) => new CacheStorageByteStore(s, kOrigin).delete('id-1.svg'), {}],
    ['the whole cache was cleared', (s) => new CacheStorageByteStore(s, kOrigin).clear(), {}],
    [
      'the stored note does not parse',
      async (s) => {
        const cache = await s.open(kFileCacheKey);
        // Valid JSON of the wrong shape: the entry's `url` is a number and its other fields are
        // absent.
        await cache.put(noteAddresses(kOrigin).noteUrl, new Response('{"v":1,"files":[{"url":1}]}'));
      },
      { reported: true },
    ],
    [
      'the stored note is not JSON',
      async (s) => {
        const cache = await s.open(kFileCacheKey);
        // Cut off in the middle, so parsing itself fails.
        await cache.put(noteAddresses(kOrigin).noteUrl, new Response('{"v":1,'));
      },
      { reported: true },
    ],
  ])('finds nothing, and the picture takes the index’s way, when %s', async (_, spoil, { now, reported }) => {
    const storage = memoryCacheStorage();
    await storeFile(storage, 'id-1.svg');
    const first = run(storage);
    first.note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    await written(storage, [kShowcase]);
    // Spoiled only after the note has been written, or the first run's own write could replace the
    // damaged one.
    await spoil(storage, first.note);

    const next = run(storage, { now });
    next.note.prefetch();
    expect(await next.note.find(kShowcase)).toBeNull();
    expect(next.note.ready(kShowcase)).toBeNull();
    // A damaged note is reported once, although both `prefetch` and `find` depend on it. Stale or
    // cleared files are part of normal running and stay silent.
    expect(next.reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('notes no file under a name the cache does not give, and no more files than a first screen shows', async () => {
    const storage = memoryCacheStorage();
    const { note } = run(storage);
    // A name that climbs out of the file directory is left out. It also takes no place in the
    // note, since the list expected below is full without it.
    note.note(kShowcase, { basename: '../secret.svg', validTill: kFresh }, true);
    // Offers five files more than the note holds. The first `kMaxNotedFiles` stay and the later
    // ones are dropped, rather than pushing out earlier ones.
    for (let i = 0; i < kMaxNotedFiles + 5; i++)
      note.note(`https://cdn.test/${i}.svg`, { basename: `id-${i}.svg`, validTill: kFresh }, false);
    await written(
      storage,
      Array.from({ length: kMaxNotedFiles }, (_, i) => `https://cdn.test/${i}.svg`),
    );
  });

  it("takes the read the index page's head began, whose script stands on its own", async () => {
    const storage = memoryCacheStorage();
    await storeFile(storage, 'id-1.svg', '<svg>showcase</svg>');
    const first = run(storage);
    first.note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    await written(storage, [kShowcase]);

    // The head's script runs with nothing of the app's code around it.
    vi.stubGlobal('self', globalThis);
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('location', { origin: kOrigin });
    // `new Function` sees only globals, so a script that leaned on an import or a helper of its
    // module would throw here.
    new Function(firstScreenNoteScript())();
    vi.unstubAllGlobals();
    const headRead = takeEarlyNoteRead();
    expect(headRead).toBeInstanceOf(Promise);
    // Taken once: a later note of the same run reads for itself.
    expect(takeEarlyNoteRead()).toBeNull();
    // Finished before the spy is set, so that the head's own lookups are not counted against the
    // run below.
    await headRead;
    const match = vi.spyOn(storage, 'match');
    const next = run(storage, { early: headRead });
    next.note.prefetch();
    // The stored text `<svg>showcase</svg>` is 5 + 8 + 6 = 19 bytes, which shows in the address.
    expect(await next.note.find(kShowcase)).toMatchObject({ src: expect.stringMatching(/^blob:19:/), svg: true });
    // Neither the note nor its file is looked up again: both come out of the head's read.
    expect(match).not.toHaveBeenCalled();
    expect(next.reportError).not.toHaveBeenCalled();
  });

  it("keeps a copy of the noted files' names with each note it writes", async () => {
    const storage = memoryCacheStorage();
    const copy = new Map<string, string>();
    const { note } = run(storage, { namesCopy: { setItem: (k, v) => void copy.set(k, v) } });
    note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    note.note(kCard, { basename: 'id-2.svg', validTill: kFresh }, false);
    await written(storage, [kShowcase, kCard]);
    // Waited for separately, because the copy need not be there at the moment the note is. It
    // lists the stored files' names, not the pictures' addresses.
    await until(() => expect(JSON.parse(copy.get(kNotedFilesCopyKey) ?? '[]')).toEqual(['id-1.svg', 'id-2.svg']));
  });
});

describe("the head's read of the note", () => {
  /** The storage of one start whose note's answer is held until `release`; `asked` lists each address asked for. */
  async function heldNoteStorage() {
    const storage = memoryCacheStorage();
    await storeFile(storage, 'id-1.svg', '<svg>one</svg>');
    await storeFile(storage, 'id-2.svg', '<svg>two</svg>');
    // Stored but never noted: a copy that names it makes the head ask for it, yet it must not turn
    // up in the result.
    await storeFile(storage, 'id-9.svg', '<svg>unnoted</svg>');
    const first = run(storage);
    first.note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    first.note.note(kCard, { basename: 'id-2.svg', validTill: kFresh }, false);
    await written(storage, [kShowcase, kCard]);
    const { noteUrl, filePrefix } = noteAddresses(kOrigin);
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy replaces the method, so the mock can pass calls on to the real lookup
    // without calling itself.
    const match = storage.match.bind(storage);
    vi.spyOn(storage, 'match').mockImplementation(async (url, opts) => {
      const address = String(url);
      // The byte store encodes the path into the address, so it is cut off after the prefix and
      // decoded to get the plain file name.
      asked.push(address === noteUrl ? 'note' : decodeURIComponent(address.slice(filePrefix.length)));
      // Only the note's answer is held; files are answered at once. What is in `asked` before
      // `release` was therefore asked without knowing the note.
      if (address === noteUrl) await held;
      return match(url, opts);
    });
    return { storage, noteUrl, filePrefix, asked, release };
  }

  // Each row holds the title, the copied names as read, and the files expected to be asked for
  // ahead of the note. Entries that are not strings are skipped and repeats dropped: `id-2`,
  // `id-1`, `id-2` asks for `id-2` and then `id-1`.
  it.each<[string, unknown, string[]]>([
    ['no copy', null, []],
    ['a copy that is not a list', 'id-1.svg', []],
    ['a copy of no names', [1, {}, null], []],
    ['a copy of one of the names', ['id-1.svg'], ['id-1.svg']],
    ['a copy of both names, one twice', ['id-2.svg', 'id-1.svg', 'id-2.svg'], ['id-2.svg', 'id-1.svg']],
    ['a copy naming a file the note no longer names', ['id-9.svg', 'id-1.svg'], ['id-9.svg', 'id-1.svg']],
    ['a copy naming a file that is gone', ['id-7.svg'], ['id-7.svg']],
  ])(
    'with %s, asks for the copied files before the note comes, and keeps only what the note names',
    async (_, hinted, early) => {
      const { storage, noteUrl, filePrefix, asked, release } = await heldNoteStorage();
      const read = readNotedFiles(storage, kFileCacheKey, noteUrl, filePrefix, kMaxNotedFiles, hinted);
      // The whole list is compared, so this also shows that the note is asked for last and that no
      // uncopied file is asked for yet.
      await until(() => expect(asked).toEqual([...early, 'note']));
      release();
      const { note, blobs } = await read;
      expect(note).toMatchObject({ files: [{ path: 'id-1.svg' }, { path: 'id-2.svg' }] });
      // The result is the same for every copy: `id-9.svg` is dropped because the note does not
      // name it, `id-7.svg` has no bytes, and noted files the copy lacked are fetched after the
      // note.
      expect(Object.keys(blobs).sort()).toEqual(['id-1.svg', 'id-2.svg']);
      expect(await blobs['id-1.svg']!.text()).toBe('<svg>one</svg>');
      // Each file is asked for once.
      expect(asked.filter((a) => a === 'id-1.svg' || a === 'id-2.svg').sort()).toEqual(['id-1.svg', 'id-2.svg']);
    },
  );

  it("asks for the files of the copy the app keeps, from the page's head", async () => {
    const { storage, asked, release } = await heldNoteStorage();
    vi.stubGlobal('self', globalThis);
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('location', { origin: kOrigin });
    // Answers only for the key the app writes the copy under, so the script has to use that same
    // key.
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === kNotedFilesCopyKey ? '["id-1.svg"]' : null) });
    new Function(firstScreenNoteScript())();
    // The globals go away while the note is still held, so the rest of the read has to manage with
    // what the script took at its start.
    vi.unstubAllGlobals();
    const headRead = takeEarlyNoteRead();
    await until(() => expect(asked).toEqual(['id-1.svg', 'note']));
    release();
    // `id-2.svg` was not in the copy; it is here because the note named it once released.
    expect(Object.keys((await headRead!).blobs).sort()).toEqual(['id-1.svg', 'id-2.svg']);
  });
});
