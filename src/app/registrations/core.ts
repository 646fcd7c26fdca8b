import { takeHeadBoxConnection } from '@/app/start_peek';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { kInjectableParams } from '@/core/di/injectable_params';
import { KLIntl, platformLocaleName } from '@/core/i18n/kl_intl';
import { LocalizationPreferences } from '@/core/i18n/localization_preferences';
import { isLaterBoxAdapter, kBoxAdapterOrder } from '@/core/local_data/box_adapter_tokens';
import { BoxStore, KLBoxStoreError, kBoxDatabaseName } from '@/core/local_data/box_store';
import { themeModeAdapter } from '@/core/local_data/theme_mode_adapter';
import { EventCollector } from '@/core/services/event_collector';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger } from '@/core/services/logger';
import { LoggingService } from '@/core/services/logging_service';
import { PreferencesService } from '@/core/services/preferences_service';

export function registerCore(c: DiContainer): void {
  c.registerFactory(Logger, () => Logger.instance);
  c.registerLazySingleton(LoggingService, () => new LoggingService(Logger.instance));
  c.registerLazySingleton(EventCollector, () => new EventCollector(c.get(kInjectableParams).collectEvents));
  c.registerLazySingleton(KLIntl, () => {
    const intl = new KLIntl(platformLocaleName());
    // The analytics attributes carry the app's language.
    intl.onLocaleChange((locale) => {
      if (c.isRegistered(KLTelemo)) c.get(KLTelemo).language = locale;
    });
    return intl;
  });
  c.registerFactory(LocalizationPreferences, () => new LocalizationPreferences(c.get(PreferencesService)));
}

async function openBoxStore(c: DiContainer): Promise<BoxStore> {
  // The page's head has the database open already (it read the stored credentials through it).
  const store = await BoxStore.open(
    c.get(kInjectableParams).boxDatabaseName ?? kBoxDatabaseName,
    await takeHeadBoxConnection(),
  );
  store.registerAdapter(themeModeAdapter);
  for (const [token, typeId] of kBoxAdapterOrder) {
    if (!c.isRegistered(token)) continue;
    const adapter = c.get(token);
    if (adapter.typeId !== typeId) {
      throw new KLBoxStoreError(`${token.name} must have the type id ${typeId}, not ${adapter.typeId}`);
    }
    if (isLaterBoxAdapter(adapter)) store.reserveTypeId(typeId);
    else store.registerAdapter(adapter);
  }
  return store;
}

export const eagerSingletons: EagerSingletons = {
  AppConfig: (c) => {
    const name = c.get(kInjectableParams).appEnvName;
    c.registerSingleton(AppConfig, new AppConfig(name ? AppEnv.fromString(name) : AppEnv.fromBuild()));
  },
  preferencesStore: (c) => {
    c.registerSingletonAsync(PreferencesService, async () => new PreferencesService());
  },
  boxStore: (c) => {
    c.registerSingletonAsync(BoxStore, () => openBoxStore(c), { dispose: (store) => store.close() });
  },
};
