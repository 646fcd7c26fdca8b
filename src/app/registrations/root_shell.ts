import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import type { EagerSingletons } from '@/core/di/eager_steps';
import { kStoriesSource } from '@/core/navigation/stories_source';
import { DeviceInfoService } from '@/core/services/device_info_service';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { Logger } from '@/core/services/logger';
import { PackageInfo } from '@/core/services/package_info_service';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { inAppNotificationsFront } from '@/features/in_app_notifications/data/in_app_notifications_front';
import { InAppNotificationsCubit } from '@/features/in_app_notifications/domain/in_app_notifications_cubit';
import { pricesIncreaseFront } from '@/features/prices_increase/data/prices_increase_front';
import { PricesIncreaseCubit } from '@/features/prices_increase/domain/prices_increase_cubit';
import { storiesFront } from '@/features/stories/data/stories_front';
import { StoriesCubit } from '@/features/stories/domain/stories_cubit';
import { preloadableModule } from '@/utils/preloadable_module';

// The reading of the stories', the notifications' and the price notice's answers: their requests go out at start, their answers are
// read once the first screen is drawn, as they always were, and the readers' code comes then.
const readers = preloadableModule(() => import('../root_shell_readers'));
type ShellReaders = typeof import('../root_shell_readers');
/** A front's reader, taken from the readers' module once the first screen is drawn. */
const readerOf =
  <R>(pick: (m: ShellReaders) => R) =>
  async (): Promise<R> => {
    await whenFirstScreenDrawn();
    return pick(await readers.load());
  };

// The signed-in shell's holders: stories (kept for the run, its list dropped at logout), and the
// in-app notifications and price-increase notice (reset at logout with the user).
export function registerRootShell(c: DiContainer): void {
  const countryAccess = () =>
    c.isRegistered(CountryAccessCubit) ? c.get(CountryAccessCubit) : { isFullAccess: false };

  c.registerLazySingleton(
    StoriesCubit,
    () =>
      new StoriesCubit({
        repo: storiesFront({
          client: c.get(ApiClient),
          reader: readerOf((m) => (client) => m.storiesRepo(client, c.get(Logger))),
          logger: c.get(Logger),
        }),
        countryAccess,
        auth: c.get(AuthCubit),
      }),
  );
  c.registerLazySingleton(kStoriesSource, () => {
    const cubit = () => c.get(StoriesCubit);
    return {
      get state() {
        const s = cubit().state;
        return s.kind === 'loaded' ? { kind: s.kind, stories: s.stories } : { kind: s.kind };
      },
      getStories: () => cubit().getStories(),
    };
  });

  const device = {
    osVersion: () => {
      try {
        return c.isRegistered(DeviceInfoService) ? c.get(DeviceInfoService).osVersion : '';
      } catch {
        // Read before the device was asked (a start that failed early): the platform gets none.
        return '';
      }
    },
    appVersion: () => (c.isRegistered(PackageInfo) ? c.get(PackageInfo).version : ''),
  };
  c.registerLazySingleton(
    InAppNotificationsCubit,
    () => {
      const cubit: InAppNotificationsCubit = new InAppNotificationsCubit(
        inAppNotificationsFront({
          client: c.get(ApiClient),
          device,
          reader: readerOf((m) => (client) => m.inAppNotificationsRepo(client, device, c.get(Logger))),
          logger: c.get(Logger),
        }),
        c.get(AuthCubit),
        () => c.resetLazySingletonIf(InAppNotificationsCubit, cubit),
      );
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  c.registerLazySingleton(
    PricesIncreaseCubit,
    () => {
      const cubit: PricesIncreaseCubit = new PricesIncreaseCubit(
        pricesIncreaseFront({
          client: c.get(ApiClient),
          reader: readerOf((m) => (client) => m.pricesIncreaseRepo(client, c.get(Logger))),
          logger: c.get(Logger),
        }),
        countryAccess,
        c.get(AuthCubit),
        () => c.resetLazySingletonIf(PricesIncreaseCubit, cubit),
      );
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
}

/**
 * In development builds only: developers and end-to-end tests open a route that no screen links to (the
 * intro) as the only page, as if the app had started on it, and wait until the analytics queue is sent.
 * The hooks' code comes with their first call.
 */
export const eagerSingletons: EagerSingletons = {
  NotificationsService: (c) => {
    if (import.meta.env.VITE_APP_ENV !== 'local' || typeof window === 'undefined') return;
    const hooks = () => import('../dev_hooks');
    (window as unknown as { __lernovaDev?: unknown }).__lernovaDev = {
      navigate: async (path: string) => (await hooks()).navigate(c, path),
      flushAnalytics: async () => (await hooks()).flushAnalytics(),
    };
  },
};
