import { AppConfig } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { deferredAppFileCache, kFileCache } from '@/core/services/file_cache/file_cache';
import { whenFirstScreenPainted } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { kAvatarBaseUrl, kKitEventReporter, kKitTranslator } from '@/presentation/widgets/kit_services';

// The help sheet's rows name their events; each maps to one reporter of the catalogue.
const kKitEvents: Readonly<Record<string, (t: KLTelemo) => unknown>> = {
  vkTapped: (t) => t.vkTapped(),
  telegramTapped: (t) => t.telegramTapped(),
  emailTapped: (t) => t.emailTapped(),
  callTapped: (t) => t.callTapped(),
};

/**
 * The shared picture cache is lazy: its code is fetched and its index opened only when the first picture
 * asks and the first screen's content has been painted, so start-up never waits for SQLite nor shares the
 * first frame with its worker; it opens ahead of the start's other held work, which waits for that
 * screen's pictures. The kit's views reach translations, the avatar root and analytics through
 * small tokens wired here; the link opener is the shell's.
 */
export function registerUikit(c: DiContainer): void {
  c.registerLazySingleton(kFileCache, () => deferredAppFileCache(whenFirstScreenPainted));
  c.registerLazySingleton(kKitTranslator, () => c.get(KLIntl));
  c.registerLazySingleton(kAvatarBaseUrl, () => c.get(AppConfig).avatarBaseUrl);
  c.registerLazySingleton(kKitEventReporter, () => (name: string) => {
    const report = kKitEvents[name];
    if (report && c.isRegistered(KLTelemo)) void report(c.get(KLTelemo));
  });
}
