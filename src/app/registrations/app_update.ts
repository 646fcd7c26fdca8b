import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { Logger, logger } from '@/core/services/logger';
import { PackageInfo } from '@/core/services/package_info_service';
import { AppUpdateRemoteDatasource } from '@/features/app_update/data/app_update_remote_datasource';
import { AppUpdateRepo } from '@/features/app_update/data/app_update_repo';
import { AppUpdateCubit } from '@/features/app_update/domain/app_update_cubit';
import { kAppUpdateCubit } from '@/features/app_update/domain/app_update_tokens';
import { kBuildVersion, kInstalledAppVersion } from '@/features/app_update/domain/installed_version';

// The update check: lives for the whole run. Its first check waits for the first screen, so the area loads
// then, among the first of the deferred ones (start_areas.ts).
export function registerAppUpdate(c: DiContainer): void {
  c.registerFactory(kInstalledAppVersion, () =>
    c.isRegistered(PackageInfo) ? c.get(PackageInfo).version : kBuildVersion,
  );
  c.registerFactory(AppUpdateRemoteDatasource, () => new AppUpdateRemoteDatasource(c.get(ApiClient)));
  c.registerFactory(AppUpdateRepo, () => new AppUpdateRepo(c.get(AppUpdateRemoteDatasource), c.get(Logger)));
  c.registerLazySingleton(
    kAppUpdateCubit,
    () =>
      new AppUpdateCubit({
        repo: c.get(AppUpdateRepo),
        installedVersion: () => c.get(kInstalledAppVersion),
        reportError: (message, error) => logger().error(`[AppUpdateCubit] ${message}`, error),
      }),
    { dispose: (cubit) => cubit.close() },
  );
}
