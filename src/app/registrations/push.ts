import { AppTelemo } from '@/bridges/telemo/app_telemo';
import type { DiContainer } from '@/core/di/di';
import { NotificationsService } from '@/core/services/notifications_service';
import { Api } from '@/data/api/api';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { PushSubscriptionsReposository } from '@/data/repositories/push_subscriptions_repository';
import { kDevicePush } from '@/domain/states/device_push';
import { PushSubscriptionsState } from '@/domain/states/push_subscriptions_state';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { storeLogger } from './stores';

// The push subscription of this device: its store (reset at every sign-out), the repository and the box of
// the stored record. Loaded ahead of the other areas after the first screen (kFirstScreenLaterAreas): the
// shell's push step waits for it.
export function registerPush(c: DiContainer): void {
  // The box store opened with type ids 0 and 1 held for the record's adapters (data.ts); the record's box
  // registers its adapter when it is first used.
  c.registerFactory(PushSubscriptionsLocalDataSource, () => new PushSubscriptionsLocalDataSource());
  c.registerFactory(
    PushSubscriptionsReposository,
    () => new PushSubscriptionsReposository(c.get(Api), c.get(PushSubscriptionsLocalDataSource)),
  );
  c.registerLazySingleton(PushSubscriptionsState, () => {
    const state: PushSubscriptionsState = new PushSubscriptionsState({
      repository: c.get(PushSubscriptionsReposository),
      auth: c.get(AuthCubit),
      pushTokens: () => c.get(NotificationsService).pushTokens,
      installationId: () => AppTelemo.uuid,
      deviceId: () => AppTelemo.deviceId,
      logger: storeLogger(c),
      resetSelf: () => c.resetLazySingletonIf(PushSubscriptionsState, state, (s) => s.clear()),
    });
    return state;
  });
  c.registerLazySingleton(kDevicePush, () => ({
    syncWithSession: () => c.get(PushSubscriptionsState).syncWithSession(),
    unsubscribe: () => c.get(PushSubscriptionsState).unsubscribe(),
    deleteStoredSubscription: () => c.get(PushSubscriptionsLocalDataSource).deleteMainSubscribtion(),
  }));
}
