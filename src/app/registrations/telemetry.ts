/*
 * Registers analytics, connectivity, app links and store feedback with the container, and supplies
 * the eager steps for package info, device info and notifications. The services of
 * registerTelemetry are lazy, so each is built at its first lookup; only the error sink and the
 * secret source take effect at once. The eager steps depend on order: notifications look up the
 * device info synchronously while registering, and store feedback needs the package info when it
 * is first built.
 */
import { Capacitor } from '@capacitor/core';
import { installAppTelemoErrorSink } from '@/bridges/telemo/app_telemo_error_sink';
import { secretSources } from '@/bridges/telemo/secret_sources';
import { AppConfig } from '@/core/configs/app_config';
import type { DiContainer } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { AppLinksService } from '@/core/services/app_links_service';
import { DeviceInfoService } from '@/core/services/device_info_service';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { KLTelemo } from '@/core/services/kl_telemo';
import { browserConnectivity, connectivityFrom, httpProbe, NetworkService } from '@/core/services/network_service';
import { NotificationsService } from '@/core/services/notifications_service';
import { loadPackageInfo, PackageInfo } from '@/core/services/package_info_service';
import { StoreFeedbackService } from '@/core/services/store_feedback_service';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';

/**
 * Works before an AppConfig is registered by falling back to a default one. All trailing slashes
 * go, so a root ending in "//" still gives a probe address with a single slash once the caller
 * adds its own.
 */
const siteOrigin = (c: DiContainer): string => {
  const config = c.isRegistered(AppConfig) ? c.get(AppConfig) : new AppConfig();
  return config.hosts.siteRoot.replace(/\/+$/, '');
};

/**
 * Kept per module, not per container: a second call with another container repeats the
 * registrations below but does not install the sink or the secret source again.
 */
let wired = false;

export function registerTelemetry(c: DiContainer): void {
  if (!wired) {
    wired = true;
    installAppTelemoErrorSink();
    // The live OAuth token is removed from anything analytics sends, whatever its shape.
    secretSources.addSecretSource(() => (c.isRegistered(AuthCubit) ? [c.get(AuthCubit).token] : []));
  }
  c.registerLazySingleton(KLTelemo, () => new KLTelemo('ru'));
  // The native shell asks its network plugin; the browser probes the site only when it hears of a change.
  c.registerLazySingleton(
    NetworkService,
    () =>
      new NetworkService(
        Capacitor.isNativePlatform()
          ? // The plugin's module and its first status are no part of the first frame.
            connectivityFrom(async () => {
              // The wait stands before the import, so neither the download of the module nor the
              // plugin's first call can begin earlier.
              await whenFirstScreenDrawn();
              return (await import('@/core/services/native_connectivity')).capacitorNetworkConnectivity();
            })
          : browserConnectivity(httpProbe(`${siteOrigin(c)}/`)),
      ),
    {
      dispose: (s) => s.dispose(),
    },
  );
  c.registerLazySingleton(AppLinksService, () => new AppLinksService(), { dispose: (s) => s.dispose() });
  c.registerLazySingleton(StoreFeedbackService, () => new StoreFeedbackService(c.get(PackageInfo)));
}

export const eagerSingletons: EagerSingletons = {
  packageInfo: (c) => {
    c.registerSingletonAsync(PackageInfo, loadPackageInfo);
  },
  DeviceInfoService: (c) => {
    // The service is returned only after init has finished, so the container never holds one that
    // is half set up.
    c.registerSingletonAsync(DeviceInfoService, async () => {
      const service = new DeviceInfoService();
      await service.init();
      return service;
    });
  },
  NotificationsService: (c) => {
    // Built right here and not lazily, so the device info must already be available when this step
    // runs.
    c.registerSingleton(NotificationsService, new NotificationsService(c.get(DeviceInfoService)), {
      dispose: (s) => s.resetListeners(),
    });
  },
};
