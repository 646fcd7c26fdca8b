/*
 * Walks one first screen step by step: its picture holds back the work waiting on
 * whenFirstScreenDrawn until it has loaded and one more frame has run, and a picture added after
 * the mark is requested only then. Frames and downloads are queued and finished by hand, so
 * nothing moves on between two checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { type FetchedFile, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { memoryCacheIndex } from '@/core/services/file_cache/memory_cache_index.test_helper';
import { markFirstScreenDrawn, whenFirstScreenDrawn } from '@/core/services/first_screen';
import { LoggingService } from '@/core/services/logging_service';
import { nextMessage } from '@/core/testing/next_message.test_helper';
import { until } from '@/core/testing/until.test_helper';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { KLCachedImage } from './cached_image';

// This file's start marks its first screen once: the module's state is this file's alone.
let frames: FrameRequestCallback[] = [];
const runFrame = async () => {
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next runFrame.
  for (const f of frames.splice(0)) f(0);
  await act(async () => {
    await nextMessage();
    await nextMessage();
  });
};

beforeEach(async () => {
  frames = [];
  // push returns the new length, which serves as a non-zero frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }));
  await di.reset();
  di.registerSingleton(LoggingService, { info: vi.fn(), error: vi.fn() } as unknown as LoggingService);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("KLCachedImage on a start's first screen", () => {
  it('holds the held work until its picture is drawn; a picture that comes after the mark is looked up after the release', async () => {
    const asked: string[] = [];
    const downloads = new Map<string, (f: FetchedFile) => void>();
    di.registerSingleton(
      kFileCache,
      new KLFileCacheManager({
        index: async () => memoryCacheIndex(),
        bytes: new MemoryByteStore(),
        // Records the request and keeps its resolver, so the test chooses when the file arrives.
        fetcher: (url) => {
          asked.push(url);
          return new Promise((resolve) => downloads.set(url, resolve));
        },
      }),
    );
    // The pictures' time bound (a second) is on a fake clock, so that a busy machine cannot let it run out
    // between two steps; the waits below go on real turns of the event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heldWork = vi.fn();
    void whenFirstScreenDrawn().then(heldWork);
    const page = (below: boolean) => (
      <AppThemeProvider mode="light">
        <KLCachedImage url="https://img.test/showcase.png" showPlaceholder fit="cover" />
        {below ? <KLCachedImage url="https://img.test/below.png" showPlaceholder fit="cover" /> : null}
      </AppThemeProvider>
    );
    const { rerender } = render(page(false));
    // The picture's effects have run by now, so its hold is in place before the mark.
    await until(() => expect(asked).toEqual(['https://img.test/showcase.png']));

    await act(async () => markFirstScreenDrawn());
    // Mounted after the mark, the second picture stops at whenPictureMayLoad, so `asked` stays at
    // one address.
    rerender(page(true));
    await runFrame();
    expect(heldWork).not.toHaveBeenCalled();
    expect(asked).toEqual(['https://img.test/showcase.png']);

    downloads.get('https://img.test/showcase.png')!({
      bytes: new Blob(['x'], { type: 'image/png' }),
      contentType: 'image/png',
    });
    await until(() => expect(screen.getAllByTestId('kl-cached-image')[0]!.dataset.shown).toBe('file'));
    await runFrame();
    // A file in the box is not enough: the hold ends on `loaded` or a failure, so even a whole
    // frame releases nothing.
    expect(heldWork).not.toHaveBeenCalled();
    // getByRole accepts a single match, which holds because the second box has no img yet.
    fireEvent.load(screen.getByRole('presentation', { hidden: true }));
    // The frame that draws the picture comes before the held work.
    await act(async () => {});
    expect(heldWork).not.toHaveBeenCalled();
    await runFrame();
    expect(heldWork).toHaveBeenCalledTimes(1);
    // The release also lets the second lookup go on, so its address comes last.
    await until(() => expect(asked).toEqual(['https://img.test/showcase.png', 'https://img.test/below.png']));
  });
});
