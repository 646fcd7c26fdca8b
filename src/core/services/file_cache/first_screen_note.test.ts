// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { CacheStorageByteStore, kFileCacheKey } from './byte_store';
import { cacheStorageFirstScreenNote, type FirstScreenNote } from './first_screen_note';
import {
  firstScreenNoteScript,
  kMaxNotedFiles,
  type NoteRead,
  noteAddresses,
  takeEarlyNoteRead,
} from './first_screen_note_read';

const kOrigin = 'https://app.test';
const kNow = 1_000_000;
const kFresh = kNow + 60_000;

/** Cache Storage over maps, keyed by request URL as the browser's is. */
function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    const c = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, c);
    return c;
  };
  const cache = (name: string) =>
    ({
      match: async (url: string) => cacheOf(name).get(url)?.clone(),
      put: async (url: string, res: Response) => void cacheOf(name).set(url, res),
      delete: async (url: string) => cacheOf(name).delete(url),
    }) as unknown as Cache;
  return {
    open: async (name: string) => cache(name),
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
function run(storage: CacheStorage, opts: { now?: number; early?: Promise<NoteRead> | null } = {}) {
  const reportError = vi.fn();
  let n = 0;
  const loadedAhead: string[] = [];
  const note = cacheStorageFirstScreenNote({
    storage,
    origin: kOrigin,
    now: () => opts.now ?? kNow,
    objectUrl: (blob) => `blob:${blob.size}:${n++}`,
    loadAhead: (src) => loadedAhead.push(src),
    early: () => opts.early ?? null,
    reportError,
  });
  return { note, reportError, loadedAhead };
}

async function storeFile(storage: CacheStorage, path: string, text = '<svg/>') {
  await new CacheStorageByteStore(storage, kOrigin).write(path, new Blob([text], { type: 'image/svg+xml' }));
}

async function storedNote(storage: CacheStorage): Promise<unknown> {
  return (await storage.match(noteAddresses(kOrigin).noteUrl, { cacheName: kFileCacheKey }))?.json();
}

/** Waits until the note's writes have gone out with `urls` in it. */
async function written(storage: CacheStorage, urls: ReadonlyArray<string>) {
  await until(async () => {
    const note = (await storedNote(storage)) as { files?: Array<{ url: string }> } | undefined;
    expect(note?.files?.map((f) => f.url).sort()).toEqual([...urls].sort());
  });
}

const kShowcase = 'https://cdn.test/showcase/free.svg';
const kCard = 'https://cdn.test/professions/python.svg';
const kBanner = 'https://cdn.test/banner.png';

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
    first.note.note(kShowcase, { basename: 'id-1.svg', validTill: kFresh }, true);
    first.note.note(kCard, { basename: 'id-2.svg', validTill: kFresh }, false);
    await written(storage, [kShowcase, kCard]);

    // The next start draws the showcase again (from the note) and a banner (through the index), not the card.
    const second = run(storage);
    expect(second.note.ready(kShowcase)).toBeNull();
    second.note.prefetch();
    const showcase = await second.note.find(kShowcase);
    expect(showcase).toEqual({
      src: expect.stringMatching(/^blob:6:/),
      svg: true,
      basename: 'id-1.svg',
      validTill: kFresh,
    });
    expect(second.note.ready(kShowcase)).toBe(showcase);
    // The card was drawn below the fold: it is found, but not handed to the first render, nor loaded ahead for
    // it; the showcase's picture has been loading since the note was read, under the address it is drawn with.
    expect(second.note.ready(kCard)).toBeNull();
    expect(second.loadedAhead).toEqual([showcase!.src]);
    expect(await second.note.find(kCard)).toMatchObject({ basename: 'id-2.svg' });
    second.note.note(kShowcase, showcase!, true);
    second.note.note(kBanner, { basename: 'id-3.png', validTill: kFresh }, true);
    await written(storage, [kShowcase, kBanner]);

    const third = run(storage);
    expect(await third.note.find(kBanner)).toMatchObject({ svg: false, basename: 'id-3.png' });
    expect(await third.note.find(kCard)).toBeNull();
    expect([first, second, third].flatMap((r) => r.reportError.mock.calls)).toEqual([]);
  });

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
        await cache.put(noteAddresses(kOrigin).noteUrl, new Response('{"v":1,"files":[{"url":1}]}'));
      },
      { reported: true },
    ],
    [
      'the stored note is not JSON',
      async (s) => {
        const cache = await s.open(kFileCacheKey);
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
    await spoil(storage, first.note);

    const next = run(storage, { now });
    next.note.prefetch();
    expect(await next.note.find(kShowcase)).toBeNull();
    expect(next.note.ready(kShowcase)).toBeNull();
    expect(next.reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('notes no file under a name the cache does not give, and no more files than a first screen shows', async () => {
    const storage = memoryCacheStorage();
    const { note } = run(storage);
    note.note(kShowcase, { basename: '../secret.svg', validTill: kFresh }, true);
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
    new Function(firstScreenNoteScript())();
    vi.unstubAllGlobals();
    const headRead = takeEarlyNoteRead();
    expect(headRead).toBeInstanceOf(Promise);
    // Taken once: a later note of the same run reads for itself.
    expect(takeEarlyNoteRead()).toBeNull();
    await headRead;
    const match = vi.spyOn(storage, 'match');
    const next = run(storage, { early: headRead });
    next.note.prefetch();
    expect(await next.note.find(kShowcase)).toMatchObject({ src: expect.stringMatching(/^blob:19:/), svg: true });
    expect(match).not.toHaveBeenCalled();
    expect(next.reportError).not.toHaveBeenCalled();
  });
});
