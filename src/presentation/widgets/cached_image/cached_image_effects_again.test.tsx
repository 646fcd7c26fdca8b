/*
 * Checks that a picture first rendered while the first screen is pending still counts as part of
 * it when the screen is marked drawn before its effects run, even if those run twice. The first
 * render gets nothing from the cache and the index never opens, so the picture can come only from
 * the asynchronous note.
 */
import { render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileCache } from '@/core/services/file_cache/file_cache';
import type { NotedPicture } from '@/core/services/file_cache/first_screen_note';
import { until } from '@/core/testing/until.test_helper';

// Each case takes fresh modules: the first screen is marked once per page, and so once per case here.
beforeEach(() => {
  // Only later imports get new modules, so each case imports the component and its services
  // dynamically.
  vi.resetModules();
});

const kUrl = 'https://img.test/showcase.png';
const kNoted: NotedPicture = {
  src: 'blob:noted-showcase',
  svg: false,
  basename: 'id-1.png',
  validTill: 4_102_444_800_000,
};

/** Marks the screen drawn after the picture's first render and before its effects. */
function MarksDrawn({ mark }: { readonly mark: () => void }) {
  // Layout effects run before the picture's useEffect, which therefore finds the screen no longer
  // pending and must rely on mountedOfFirstScreen, read during render.
  useLayoutEffect(() => mark(), [mark]);
  return null;
}

describe('a first-screen picture whose effects run again (as in the development build)', () => {
  // StrictMode runs the effect, its cleanup and the effect again for one url. If that counted as a
  // changed address, the second run would skip the note and wait on the index for good.
  it.each([
    ['once', (ui: ReactNode) => ui],
    ['twice', (ui: ReactNode) => <StrictMode>{ui}</StrictMode>],
  ])(
    'with its effects run %s, is still drawn from the note that comes after the screen was marked drawn',
    async (_, wrap) => {
      const { di } = await import('@/core/di/di');
      const { kFileCache } = await import('@/core/services/file_cache/file_cache');
      const { LoggingService } = await import('@/core/services/logging_service');
      const { markFirstScreenDrawn } = await import('@/core/services/first_screen');
      const { AppThemeProvider } = await import('../theme/app_theme_provider');
      const { KLCachedImage } = await import('./cached_image');
      await di.reset();
      di.registerSingleton(LoggingService, { info: vi.fn(), error: vi.fn() } as unknown as InstanceType<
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
      di.registerSingleton(kFileCache, cache);
      render(
        wrap(
          <AppThemeProvider mode="light">
            <KLCachedImage url={kUrl} showPlaceholder fit="cover" />
            <MarksDrawn mark={markFirstScreenDrawn} />
          </AppThemeProvider>,
        ),
      );
      await until(() =>
        expect(screen.getByRole('presentation', { hidden: true }).getAttribute('src')).toBe(kNoted.src),
      );
    },
  );
});
