import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { type FileCache, kFileCache } from '@/core/services/file_cache/file_cache';
import type { NotedPicture } from '@/core/services/file_cache/first_screen_note';
import { isFirstScreenPending } from '@/core/services/first_screen';
import { LoggingService } from '@/core/services/logging_service';
import { kEffectRuns, withEffectRuns } from '@/core/testing/effect_runs.test_helper';
import { until } from '@/core/testing/until.test_helper';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { KLCachedImage } from './cached_image';

const kUrl = 'https://img.test/showcase.png';
const kNoted: NotedPicture = {
  src: 'blob:noted-showcase',
  svg: false,
  basename: 'id-1.png',
  validTill: 4_102_444_800_000,
};

/** The browser had the noted file loaded already: the picture's load comes before the page's passive effects. */
function LoadsBeforeEffects() {
  useLayoutEffect(() => {
    const img = document.querySelector('img.kl-cached-image__img');
    if (img) fireEvent.load(img);
  }, []);
  return null;
}

beforeEach(async () => {
  await di.reset();
  di.registerSingleton(LoggingService, { info: vi.fn(), error: vi.fn() } as unknown as LoggingService);
});

describe('a picture of the first screen drawn from the note of the last start', () => {
  it('is noted for the next start even when it has loaded before its effects ran', () => {
    expect(isFirstScreenPending()).toBe(true);
    const noteFirstScreenFile = vi.fn();
    const cache = {
      isReady: false,
      warmUp: () => new Promise<void>(() => {}),
      firstScreenPictureNow: (url: string) => (url === kUrl ? kNoted : null),
      firstScreenPicture: async (url: string) => (url === kUrl ? kNoted : null),
      noteFirstScreenFile,
    } as unknown as FileCache;
    di.registerSingleton(kFileCache, cache);

    const { container } = render(
      <AppThemeProvider mode="light">
        <KLCachedImage url={kUrl} showPlaceholder fit="cover" />
        <LoadsBeforeEffects />
      </AppThemeProvider>,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(kNoted.src);
    // Not noted, the next start would find nothing and draw this picture late, and note it again: every other
    // start would miss it.
    expect(noteFirstScreenFile).toHaveBeenCalledWith(kUrl, expect.objectContaining({ basename: 'id-1.png' }), false);
  });

  it('read from a note that comes after its first render, is visible at once, with the skeleton beneath until it loads', async () => {
    expect(isFirstScreenPending()).toBe(true);
    let noteRead: (picture: NotedPicture | null) => void = () => {};
    const noted = new Promise<NotedPicture | null>((resolve) => {
      noteRead = resolve;
    });
    const cache = {
      isReady: false,
      warmUp: () => new Promise<void>(() => {}),
      // The note is still being read at the first render.
      firstScreenPictureNow: () => null,
      firstScreenPicture: (url: string) => (url === kUrl ? noted : Promise.resolve(null)),
      noteFirstScreenFile: vi.fn(),
    } as unknown as FileCache;
    di.registerSingleton(kFileCache, cache);

    const { container } = render(
      <AppThemeProvider mode="light">
        <KLCachedImage url={kUrl} showPlaceholder fit="cover" />
      </AppThemeProvider>,
    );
    expect(container.querySelector('img')).toBeNull();
    await act(async () => noteRead(kNoted));
    const img = container.querySelector<HTMLImageElement>('img.kl-cached-image__img');
    expect(img?.getAttribute('src')).toBe(kNoted.src);
    // Hidden until its load event, the picture would wait for one more commit after the browser has it.
    expect(img?.style.opacity).toBe('1');
    expect(container.querySelector('.kl-cached-image__cover')).not.toBeNull();
    fireEvent.load(img!);
    expect(container.querySelector('.kl-cached-image__cover')).toBeNull();
    expect(img?.style.opacity).toBe('1');
  });
});

/** Marks the screen drawn after the picture's first render and before its effects. */
function MarksDrawn({ mark }: { readonly mark: () => void }) {
  useLayoutEffect(() => mark(), [mark]);
  return null;
}

describe('a first-screen picture whose effects run again (as in the development build)', () => {
  it.each(kEffectRuns)(
    'with its effects run %s, is still drawn from the note that comes after the screen was marked drawn',
    async (_, twice) => {
      // This case's own modules (a new container among them): the first screen is marked once per page.
      vi.resetModules();
      const fresh = {
        di: (await import('@/core/di/di')).di,
        kFileCache: (await import('@/core/services/file_cache/file_cache')).kFileCache,
        LoggingService: (await import('@/core/services/logging_service')).LoggingService,
        markFirstScreenDrawn: (await import('@/core/services/first_screen')).markFirstScreenDrawn,
        AppThemeProvider: (await import('../theme/app_theme_provider')).AppThemeProvider,
        KLCachedImage: (await import('./cached_image')).KLCachedImage,
      };
      await fresh.di.reset();
      fresh.di.registerSingleton(fresh.LoggingService, { info: vi.fn(), error: vi.fn() } as unknown as InstanceType<
        typeof LoggingService
      >);
      const cache = {
        isReady: false,
        // The index never opens: only the note can bring the picture.
        warmUp: () => new Promise<void>(() => {}),
        firstScreenPictureNow: () => null,
        firstScreenPicture: async (url: string) => (url === kUrl ? kNoted : null),
        noteFirstScreenFile: vi.fn(),
      } as unknown as FileCache;
      fresh.di.registerSingleton(fresh.kFileCache, cache);
      render(
        withEffectRuns(
          <fresh.AppThemeProvider mode="light">
            <fresh.KLCachedImage url={kUrl} showPlaceholder fit="cover" />
            <MarksDrawn mark={fresh.markFirstScreenDrawn} />
          </fresh.AppThemeProvider>,
          twice,
        ),
      );
      await until(() =>
        expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe(kNoted.src),
      );
    },
  );
});
