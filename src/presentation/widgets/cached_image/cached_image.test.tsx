/*
 * Renders KLCachedImage over an in-memory KLFileCacheManager and follows the box's data-shown
 * value through none, file, network and failed. Each test registers its cache under kFileCache
 * before it renders, because the component takes the cache from di in its first render and keeps
 * it. The fetcher decides how a download ends, and since jsdom loads no pictures, load and error
 * events are fired by hand. The last group wraps the manager in a hand-written FileCache that also
 * answers from a first-screen note.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { type FileCache, kFileCache } from '@/core/services/file_cache/file_cache';
import { FileDownloadError, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { memoryCacheIndex } from '@/core/services/file_cache/memory_cache_index.test_helper';
import { LoggingService } from '@/core/services/logging_service';
import { until } from '@/core/testing/until.test_helper';
import { renderThemed } from '../testing/kit_test_harness';
import { KLCachedImage } from './cached_image';

let log: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
beforeEach(async () => {
  // The container outlives a test, so the previous cache and logger are dropped before new ones go
  // in; the new log also starts its call counts at zero.
  await di.reset();
  log = { info: vi.fn(), error: vi.fn() };
  di.registerSingleton(LoggingService, log as unknown as LoggingService);
  // Object.assign adds the two methods to the real URL class and returns that same class, so `new
  // URL(...)` keeps working while each stored file gets the fixed address the tests compare with.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Index and byte store are new on each call, so no picture is stored beforehand and the given
 * fetcher alone decides between a file and a failure.
 */
function register(fetcher: ConstructorParameters<typeof KLFileCacheManager>[0]['fetcher']) {
  const cache = new KLFileCacheManager({
    index: async () => memoryCacheIndex(),
    bytes: new MemoryByteStore(),
    fetcher,
  });
  di.registerSingleton(kFileCache, cache);
  return cache;
}

describe('KLCachedImage', () => {
  it('draws once on mount while its file is looked up: a screen of pictures is not drawn twice', async () => {
    // A download that never settles keeps the box at 'none', so a second commit could come only
    // from the mount's own effects.
    const fetcher = vi.fn(() => new Promise<never>(() => {}));
    register(fetcher);
    const commits: string[] = [];
    renderThemed(
      <Profiler id="image" onRender={(_, phase) => commits.push(phase)}>
        <KLCachedImage url="https://img.test/slow.png" showPlaceholder fit="cover" />
      </Profiler>,
    );
    // The mount's effects and what they set are all flushed here.
    await act(async () => {});
    // A further commit would add 'update'. The effect resets the state to the shared kNothingShown
    // object it already holds, so React has nothing to commit.
    expect(commits).toEqual(['mount']);
  });

  it('on a repeat start, waits for the index and draws a stored picture from its file, without a request', async () => {
    // The first start stored the picture; the second starts with the same stores and an index not open yet.
    const index = memoryCacheIndex();
    const bytes = new MemoryByteStore();
    const png = async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' });
    // Awaited to the end, so index and bytes hold the picture before the second manager, which
    // shares both, is built.
    await new KLFileCacheManager({ index: async () => index, bytes, fetcher: png }).getSingleFile(
      'https://img.test/a.png',
    );
    const fetcher = vi.fn(png);
    // The promise's executor runs at once and replaces this no-op, so openIndex is the real
    // resolver before anything can call it.
    let openIndex: () => void = () => {};
    const opened = new Promise<void>((r) => {
      openIndex = r;
    });
    const cache = new KLFileCacheManager({ index: () => opened.then(() => index), bytes, fetcher });
    di.registerSingleton(kFileCache, cache);

    renderThemed(<KLCachedImage url="https://img.test/a.png" showPlaceholder fit="cover" />);
    // Until the index is open, the skeleton: no image element, so no request.
    expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('none');
    // The component's default alt is empty, which gives an img the presentation role; that is how
    // these tests find the picture.
    expect(screen.queryByRole('presentation', { hidden: true })).toBeNull();
    openIndex();
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('blob:test');
    // The spy would have delivered the very same picture, so this line alone tells a stored file
    // from a new download.
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('comes from the network when the index cannot open, reported once for all the pictures', async () => {
    // No fetcher is given because neither picture gets that far: cacheOpens returns false and the
    // component puts the url itself into src.
    const cache = new KLFileCacheManager({
      index: async () => {
        throw new Error('no worker');
      },
      bytes: new MemoryByteStore(),
    });
    di.registerSingleton(kFileCache, cache);
    renderThemed(
      <>
        <KLCachedImage url="https://img.test/a.png" showPlaceholder={false} fit="cover" />
        <KLCachedImage url="https://img.test/b.png" showPlaceholder={false} fit="cover" />
      </>,
    );
    await until(() =>
      expect(screen.getAllByTestId('kl-cached-image').map((e) => e.dataset.shown)).toEqual(['network', 'network']),
    );
    expect(screen.getAllByRole('presentation', { hidden: true }).map((e) => e.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
    // Both pictures meet the failure, but openFailureReported is keyed by the cache object: the
    // first adds it, the second finds it there. A new cache for this test means no earlier report
    // can hide this one.
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('shows the stored file once the cache is open', async () => {
    const cache = register(async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }));
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/a.png" showPlaceholder fit="cover" />);
    // Even with the index open, the first render has no file: the lookup starts in an effect and
    // awaits several steps before it can set one.
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('blob:test');
  });

  it('shows nothing at all without a placeholder when the download fails', async () => {
    const cache = register(async (url) => {
      throw new FileDownloadError(url, 404);
    });
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/none.png" showPlaceholder={false} fit="cover" />);
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('failed'));
    // The index did open, so cacheOpens reported nothing; this one call is about the download.
    expect(log.error).toHaveBeenCalledTimes(1);
    const box = screen.getByTestId('kl-cached-image');
    // Only the contents go: the box stays in the page with its size, border and background.
    expect(box.children).toHaveLength(0);
  });

  it('settles on a still placeholder, not a pulsing skeleton, when the download fails', async () => {
    const cache = register(async (url) => {
      throw new FileDownloadError(url, 404);
    });
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/none.png" showPlaceholder fit="cover" />);
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('failed'));
    // No image has loaded, so `loaded` is still false; the skeleton goes only because showSkeleton
    // leaves out the 'failed' kind.
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByTestId('kl-cached-image-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('presentation', { hidden: true })).toBeNull();
  });

  it('tells its owner once that the picture failed, whether its download failed or it could not be drawn', async () => {
    const cache = register(async (url) => {
      // One cache serves both endings, since a rerender keeps the component and the cache it took
      // at mount; only the url picks the outcome.
      if (url.includes('none')) throw new FileDownloadError(url, 404);
      return { bytes: new Blob(['not a png'], { type: 'image/png' }), contentType: 'image/png' };
    });
    await cache.warmUp();
    const failed: string[] = [];
    const { rerender } = renderThemed(
      <KLCachedImage
        url="https://img.test/none.png"
        showPlaceholder
        fit="cover"
        onFailed={() => failed.push('none')}
      />,
    );
    await until(() => expect(failed).toEqual(['none']));
    rerender(
      <KLCachedImage
        url="https://img.test/broken.png"
        showPlaceholder
        fit="cover"
        onFailed={() => failed.push('broken')}
      />,
    );
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    // The rerender brought a new onFailed while the old failure was still on show. The effect
    // depends on `failed` alone; with the callback among its dependencies, 'broken' would already
    // be in the list.
    expect(failed).toEqual(['none']);
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    // Between the two pictures `failed` went back to false, so this error turns it true again and
    // the effect runs with the current callback.
    expect(failed).toEqual(['none', 'broken']);
  });

  it('settles on the still placeholder when the stored file is no picture the browser can draw', async () => {
    const cache = register(async () => ({
      bytes: new Blob(['not a png'], { type: 'image/png' }),
      contentType: 'image/png',
    }));
    await cache.warmUp();
    renderThemed(<KLCachedImage url="https://img.test/broken.png" showPlaceholder fit="cover" />);
    await until(() => expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('file'));
    // Having a file is not yet being drawn: until the img's load event the skeleton stays beneath
    // the transparent picture.
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    expect(screen.getByTestId('kl-cached-image').dataset.shown).toBe('failed');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.getByTestId('kl-cached-image-placeholder')).toBeInTheDocument();
  });
});

describe("KLCachedImage on a start's first screen, with the note of the last start's", () => {
  it('draws a noted picture with its first render, without the index, and notes a picture the index looked up', async () => {
    const index = vi.fn(async () => memoryCacheIndex());
    const manager = new KLFileCacheManager({
      index,
      bytes: new MemoryByteStore(),
      fetcher: async () => ({ bytes: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' }),
    });
    const noted: Array<[string, string, boolean]> = [];
    const kNoted = 'https://img.test/showcase.svg';
    const picture = { src: 'blob:noted', svg: true, basename: 'id-1.svg', validTill: Date.now() + 60_000 };
    const cache: FileCache = {
      // A getter, so that each read gives the manager's present state; a plain property would keep
      // the value from when this object was built.
      get isReady() {
        return manager.isReady;
      },
      warmUp: () => manager.warmUp(),
      getSingleFile: (url) => manager.getSingleFile(url),
      putFile: (url, bytes, opts) => manager.putFile(url, bytes, opts),
      // Asked during the first render, but only while the first screen is pending. Were
      // markFirstScreenDrawn called earlier in these tests, notedNow would return null and the box
      // would start at 'none'.
      firstScreenPictureNow: (url) => (url === kNoted ? picture : null),
      firstScreenPicture: async (url) => (url === kNoted ? picture : null),
      noteFirstScreenFile: (url, file, inView) => noted.push([url, file.basename, inView]),
    };
    di.registerSingleton(kFileCache, cache);
    const commits: string[] = [];
    renderThemed(
      <Profiler id="noted" onRender={(_, phase) => commits.push(phase)}>
        <KLCachedImage url={kNoted} showPlaceholder fit="cover" />
      </Profiler>,
    );
    const box = screen.getByTestId('kl-cached-image');
    // Checked without waiting: the state's initial value already holds the noted picture.
    expect(box.dataset.shown).toBe('file');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('blob:noted');
    expect(box.querySelector('img')?.dataset.svg).toBe('true');
    // Visible before its load event: the frame that has decoded it draws it, over the skeleton still beneath.
    expect(box.querySelector('img')?.style.opacity).toBe('1');
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    await act(async () => {});
    // Its effects find the picture already shown: nothing is drawn again.
    expect(commits).toEqual(['mount']);
    // Counting the noted picture as used goes through markUsed, which is put off until the start
    // is idle, so the index factory has not run.
    expect(index).not.toHaveBeenCalled();
    // Drawn, it is noted again for the next start (jsdom lays nothing out: outside the viewport).
    expect(noted).toEqual([]);
    fireEvent.load(box.querySelector('img')!);
    expect(noted).toEqual([[kNoted, 'id-1.svg', false]]);

    renderThemed(<KLCachedImage url="https://img.test/card.png" showPlaceholder fit="cover" />);
    // The first picture is still mounted, so the new one is second in document order.
    const card = screen.getAllByTestId('kl-cached-image')[1]!;
    await until(() => expect(card.dataset.shown).toBe('file'));
    // Still the first picture's entry alone: a file is noted in the img's load handler, not when
    // it is found.
    expect(noted).toHaveLength(1);
    fireEvent.load(card.querySelector('img')!);
    // The cache chooses the stored name, so only its extension can be compared.
    expect(noted[1]).toEqual(['https://img.test/card.png', expect.stringMatching(/\.png$/), false]);
  });
});
