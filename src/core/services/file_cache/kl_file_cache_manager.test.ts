// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { MemoryByteStore } from './byte_store';
import { CacheObject } from './cache_object';
import {
  FileDownloadError,
  type FileFetcher,
  KLFileCacheManager,
  kMaxCacheObjects,
  kStalePeriodSeconds,
} from './kl_file_cache_manager';
import { SqliteCacheIndex } from './sqlite_cache_index';
import { openMemoryDatabase } from './sqlite_loader';

/**
 * What a test steers and watches: `clock` and `responses` are read at the moment of each call, so
 * changing them between two lookups changes what the manager sees next.
 */
interface Harness {
  manager: KLFileCacheManager;
  bytes: MemoryByteStore;
  index: SqliteCacheIndex;
  requests: string[];
  clock: { t: number };
  /**
   * A number stands for a failed download with that HTTP status; a URL with no entry fails with
   * 404.
   */
  responses: Map<string, { body: string; type: string } | number>;
}

/**
 * Builds a manager over a real SQLite index in memory and hands back the same index and byte
 * store, so that a test can check rows and files directly, or delete one behind the manager's
 * back.
 */
async function harness(opts: { maxObjects?: number } = {}): Promise<Harness> {
  const index = new SqliteCacheIndex(await openMemoryDatabase());
  const bytes = new MemoryByteStore();
  const requests: string[] = [];
  const clock = { t: 1_700_000_000_000 };
  const responses = new Map<string, { body: string; type: string } | number>();
  let id = 0;
  const fetcher: FileFetcher = async (url) => {
    // Noted before the outcome is decided, so failed downloads count as requests too.
    requests.push(url);
    const r = responses.get(url) ?? 404;
    if (typeof r === 'number') throw new FileDownloadError(url, r);
    return { bytes: new Blob([r.body], { type: r.type }), contentType: r.type };
  };
  const manager = new KLFileCacheManager({
    index: async () => index,
    bytes,
    fetcher,
    // Reads `clock.t` on each call; passing the number itself would freeze the manager's time at
    // the start value.
    now: () => clock.t,
    maxObjects: opts.maxObjects,
    // Names are predictable and differ for each stored file: the first download of a.png is stored
    // as f1.png, its replacement as f2.png.
    newId: () => `f${++id}`,
  });
  return { manager, bytes, index, requests, clock, responses };
}

describe('file cache freshness', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
    h.responses.set('https://cdn.test/a.png', { body: 'png-1', type: 'image/png' });
  });

  it('downloads a URL once and serves the stored file afterwards', async () => {
    const first = await h.manager.getSingleFile('https://cdn.test/a.png');
    const second = await h.manager.getSingleFile('https://cdn.test/a.png');
    expect(h.requests).toEqual(['https://cdn.test/a.png']);
    expect(await second.text()).toBe('png-1');
    // Equal names show that the second lookup came from the store, since a second download would
    // have been given a new id.
    expect(second.basename).toBe(first.basename);
    expect(first.basename.endsWith('.png')).toBe(true);
  });

  it('fetches again once the file is older than 259200 s, and replaces the stored bytes', async () => {
    const first = await h.manager.getSingleFile('https://cdn.test/a.png');
    // The file is valid until start + 259,200,000 ms. This step reaches start + 259,199,000, one
    // second short, so the stored file still serves.
    h.clock.t += (kStalePeriodSeconds - 1) * 1000;
    await h.manager.getSingleFile('https://cdn.test/a.png');
    expect(h.requests).toHaveLength(1);
    // Now the clock stands at start + 259,201,000, one second past the limit, and the next lookup
    // downloads.
    h.clock.t += 2000;
    h.responses.set('https://cdn.test/a.png', { body: 'png-2', type: 'image/png' });
    const renewed = await h.manager.getSingleFile('https://cdn.test/a.png');
    expect(h.requests).toHaveLength(2);
    expect(await renewed.text()).toBe('png-2');
    // A renewal is stored under a new name, so `putFile` has to delete the previous file itself;
    // otherwise its bytes would stay without a row pointing at them.
    expect(h.bytes.files.has(first.basename)).toBe(false);
  });

  it('keeps serving a stale file when the new download fails', async () => {
    await h.manager.getSingleFile('https://cdn.test/a.png');
    h.clock.t += (kStalePeriodSeconds + 10) * 1000;
    // The stale row is still in the index, so `getSingleFile` has something to fall back on when
    // the 503 is thrown.
    h.responses.set('https://cdn.test/a.png', 503);
    const f = await h.manager.getSingleFile('https://cdn.test/a.png');
    expect(await f.text()).toBe('png-1');
  });

  it('fails a lookup whose download fails and stores nothing', async () => {
    // No response is registered, so the fetcher throws a 404, and with no cached file to fall back
    // on the error reaches the caller.
    await expect(h.manager.getSingleFile('https://cdn.test/missing.png')).rejects.toBeInstanceOf(FileDownloadError);
    expect(await h.index.count()).toBe(0);
  });

  it('shares one download between concurrent lookups of the same URL', async () => {
    const [a, b] = await Promise.all([
      h.manager.getSingleFile('https://cdn.test/a.png'),
      h.manager.getSingleFile('https://cdn.test/a.png'),
    ]);
    // Both lookups miss the index before either download ends; the second then finds the first
    // one's promise in `inflight` and returns it.
    expect(h.requests).toHaveLength(1);
    expect(a.basename).toBe(b.basename);
  });

  it('forgets an index row whose bytes were cleared from storage', async () => {
    const f = await h.manager.getSingleFile('https://cdn.test/a.png');
    // Removes only the bytes and leaves the row, as when the browser clears storage. The lookup
    // must drop that row and download again, although the file was still fresh.
    h.bytes.files.delete(f.basename);
    await h.manager.getSingleFile('https://cdn.test/a.png');
    expect(h.requests).toHaveLength(2);
  });

  it('names a file by its content type when the URL has no extension', async () => {
    // The path `/pic` offers no extension, so `.svg` can only come from the content type.
    h.responses.set('https://cdn.test/pic', { body: '<svg/>', type: 'image/svg+xml' });
    const f = await h.manager.getSingleFile('https://cdn.test/pic');
    expect(f.basename.endsWith('.svg')).toBe(true);
  });
});

describe('file cache capacity', () => {
  it(`keeps at most ${kMaxCacheObjects} objects and evicts the least recently used`, async () => {
    const h = await harness();
    for (let i = 0; i < kMaxCacheObjects; i++) {
      h.responses.set(`https://cdn.test/${i}.png`, { body: `b${i}`, type: 'image/png' });
      // Gives each object its own millisecond, which makes the order of last use strict: object i
      // is touched at start + i + 1.
      h.clock.t += 1;
      await h.manager.getSingleFile(`https://cdn.test/${i}.png`);
    }
    // Using the oldest one makes the second oldest the least recently used.
    h.clock.t += 1;
    // A hit, so its use is only noted and written soon after; `cleanUp` waits for such writes
    // before it picks what to evict.
    await h.manager.getSingleFile('https://cdn.test/0.png');
    h.responses.set('https://cdn.test/new.png', { body: 'new', type: 'image/png' });
    h.clock.t += 1;
    await h.manager.getSingleFile('https://cdn.test/new.png');

    expect(await h.index.count()).toBe(kMaxCacheObjects);
    // With 200 as the limit, the 201st object pushes one out. Object 0 was touched again at start
    // + 201, which leaves object 1, at start + 2, as the oldest.
    expect(await h.index.get('https://cdn.test/1.png')).toBeNull();
    expect(await h.index.get('https://cdn.test/0.png')).not.toBeNull();
    // Evicted objects must lose their bytes as well as their row, so the two counts agree.
    expect(h.bytes.files.size).toBe(kMaxCacheObjects);
  });

  it('drops objects unused for longer than the stale period when it cleans up', async () => {
    // Room for ten objects, so with two stored only age can cause an eviction.
    const h = await harness({ maxObjects: 10 });
    h.responses.set('https://cdn.test/old.png', { body: 'o', type: 'image/png' });
    h.responses.set('https://cdn.test/new.png', { body: 'n', type: 'image/png' });
    await h.manager.getSingleFile('https://cdn.test/old.png');
    // The store of new.png cleans up everything touched before now minus the stale period, here
    // start + 1,000 ms; old.png was touched at start and goes.
    h.clock.t += (kStalePeriodSeconds + 1) * 1000;
    await h.manager.getSingleFile('https://cdn.test/new.png');
    expect((await h.index.all()).map((o) => o.key)).toEqual(['https://cdn.test/new.png']);
  });

  it('treats URL text as data, never as SQL', async () => {
    const h = await harness();
    // The quote and bracket would end the statement's value list if the URL were pasted into the
    // SQL text.
    const url = "https://cdn.test/x.png?q=');DROP TABLE cacheObject;--";
    h.responses.set(url, { body: 'x', type: 'image/png' });
    await h.manager.getSingleFile(url);
    expect((await h.index.get(url))?.key).toBe(url);
  });
});

describe('file cache last uses', () => {
  /** The harness's manager over an index whose last-use writes the test holds and watches. */
  async function watched() {
    const h = await harness();
    const writes: Array<{ keys: ReadonlyArray<string>; at: number }> = [];
    let letGo: () => void = () => {};
    // The executor runs at once, so `letGo` already holds the real resolver when it is returned
    // below.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const errors: unknown[] = [];
    let failNext = false;
    // Inherits everything from the real index and overrides `touch` alone; `h.index` itself stays
    // unchanged and can do the actual write.
    const index: typeof h.index = Object.create(h.index);
    index.touch = async (keys, at) => {
      writes.push({ keys, at });
      await held;
      // Checked after the hold, so a failure too appears only once `letGo` was called. The flag is
      // not reset: every later write fails as well.
      if (failNext) throw new Error('disk full');
      return h.index.touch(keys, at);
    };
    const manager = new KLFileCacheManager({
      index: async () => index,
      bytes: h.bytes,
      fetcher: async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }),
      now: () => h.clock.t,
      onError: (_message, e) => errors.push(e),
    });
    return { h, manager, writes, letGo, errors, fail: () => (failNext = true) };
  }
  const urls = ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png'];

  it('hands out stored files without waiting for their last use to be written, then writes the uses in one go', async () => {
    const w = await watched();
    // Downloads: stored, with no use to write yet.
    for (const url of urls) await w.manager.getSingleFile(url);
    // A download notes no use, because the row it puts already carries the current time as its
    // last use.
    expect(w.writes).toEqual([]);
    // The write of the uses below is held for good, and the lookups are answered all the same.
    const files = await Promise.all(urls.map((url) => w.manager.getSingleFile(url)));
    expect(files.map((f) => f.url)).toEqual(urls);
    // The uses are written when the count of running lookups falls to zero, so three overlapping
    // lookups give one write, with the keys in the order they were noted.
    expect(w.writes).toEqual([{ keys: urls, at: w.h.clock.t }]);
  });

  it('reports a last use it could not write, and still hands out the file', async () => {
    const w = await watched();
    // Let go beforehand, so that the write runs straight on to its failure instead of hanging.
    w.letGo();
    await w.manager.getSingleFile(urls[0]!);
    w.fail();
    const file = await w.manager.getSingleFile(urls[0]!);
    expect(await file.text()).toBe('x');
    // No lookup waits for the write, so its error may arrive after the file was handed out.
    await until(() => expect(w.errors).toEqual([new Error('disk full')]));
  });
});

describe('the SQLite cache index', () => {
  it('marks every object of one write as used, and leaves the others as they were', async () => {
    const index = new SqliteCacheIndex(await openMemoryDatabase());
    for (const key of ['a', 'b', 'c']) await index.put(new CacheObject(key, `${key}.png`, 'image/png', 1, 100, 1));
    // A key without a row matches nothing in the UPDATE: it raises no error and adds no row.
    await index.touch(['a', 'c', 'missing'], 50);
    const touched = Object.fromEntries((await index.all()).map((o) => [o.key, o.touched]));
    expect(touched).toEqual({ a: 50, b: 1, c: 50 });
  });
});
