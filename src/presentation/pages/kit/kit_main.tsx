/*
 * Starts the kit as its own page. setUp fills the DI container with the services the widgets
 * resolve, and only after it resolves is the React tree rendered under a theme provider. Avatars
 * are drawn locally from their url, while other files go through the normal fetcher.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '@/core/di/di';
import { KLIntl, loadMessageParser } from '@/core/i18n/kl_intl';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { fetchFile, KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { SqliteCacheIndex } from '@/core/services/file_cache/sqlite_cache_index';
import { openMemoryDatabase } from '@/core/services/file_cache/sqlite_loader';
import { logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import type { ThemeMode } from '@/core/static/app_theme';
import { kAvatarBaseUrl, kKitEventReporter, kKitLinkOpener, kKitTranslator } from '@/presentation/widgets/kit_services';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { installThemeStyleSheet } from '@/presentation/widgets/theme/theme_style_sheet';
import { KitPage } from './kit_page';

// The standalone kit entry of the local build: the few services the kit's views resolve, without the app.
const kKitAvatarRoot = 'https://avatar.kit/';

function kitAvatarSvg(url: string): Blob {
  // Folds the url into a hue from 0 to 359, so the same url gets the same colour on each load. For
  // "ab": 97, then (97 * 31 + 98) % 360 = 225.
  const hue = [...url].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 0);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue} 55% 55%)"/><circle cx="48" cy="38" r="17" fill="#fff" fill-opacity=".9"/><path d="M16 92c4-18 18-28 32-28s28 10 32 28z" fill="#fff" fill-opacity=".9"/></svg>`;
  return new Blob([svg], { type: 'image/svg+xml' });
}

async function setUp(): Promise<void> {
  const intl = new KLIntl('ru');
  // Both loads finish before the translator is registered, so no widget can resolve it half
  // loaded.
  await Promise.all([intl.loadLocaleData('ru'), loadMessageParser()]);
  di.registerSingleton(kKitTranslator, intl);
  di.registerSingleton(LoggingService, new LoggingService(logger()));
  di.registerSingleton(kAvatarBaseUrl, kKitAvatarRoot);
  di.registerSingleton(kKitLinkOpener, (url: string) =>
    logger().error('[Kit] links are not opened here', new Error(url.split(':')[0])),
  );
  di.registerSingleton(kKitEventReporter, () => {});
  const cache = new KLFileCacheManager({
    // Passed as a factory, so the database opens when the manager asks for it.
    index: async () => new SqliteCacheIndex(await openMemoryDatabase()),
    bytes: new MemoryByteStore(),
    fetcher: async (url) =>
      url.startsWith(kKitAvatarRoot) ? { bytes: kitAvatarSvg(url), contentType: 'image/svg+xml' } : fetchFile(url),
  });
  // Awaited before registration, so views get a warmed cache.
  await cache.warmUp();
  di.registerSingleton(kFileCache, cache);
}

function themeMode(): ThemeMode {
  // The match is exact: "?theme=dark" gives dark, while "?theme=Dark" or no parameter gives
  // system.
  const q = new URLSearchParams(window.location.search).get('theme');
  return q === 'light' || q === 'dark' ? q : 'system';
}

setUp().then(() => {
  const el = document.getElementById('root');
  if (!el) return;
  // This page has no stylesheet of the palettes in its HTML: it is written before the first frame.
  installThemeStyleSheet();
  createRoot(el).render(
    <StrictMode>
      <AppThemeProvider mode={themeMode()} applyToDocument>
        <KitPage />
      </AppThemeProvider>
    </StrictMode>,
  );
});
