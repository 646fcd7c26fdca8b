import type { DiContainer } from '@/core/di/di';
import { KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { createAppFileCache } from '@/core/services/file_cache/open_file_cache';

/**
 * The shared picture cache. It is lazy and opens its index only when the first picture asks, so
 * start-up never waits for SQLite. The kit's translator, link opener, event reporter and avatar root
 * (`kKitTranslator`, `kKitLinkOpener`, `kKitEventReporter`, `kAvatarBaseUrl` of the widgets) are
 * registered by the areas that own those services.
 */
export function registerUikit(c: DiContainer): void {
  c.registerLazySingleton(KLFileCacheManager, () => createAppFileCache());
}
