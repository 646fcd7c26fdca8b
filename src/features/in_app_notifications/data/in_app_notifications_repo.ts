/*
 * Sits between the remote data source and the notifications' callers. It supplies the device's
 * versions for the request, puts the answer in display order and runs both operations through
 * `guardRepositoryCall`, so failures come back as `Either` values. No list is kept here: each load
 * asks the data source again.
 */
import type { Failure } from '@/core/errors/failure';
import { type ErrorReporter, guardRepositoryCall } from '@/core/errors/failure_of';
import type { Either } from '@/utils/either';
import type { InAppNotificationModel } from '../domain/in_app_notification_model';
import type { InAppNotificationsRemoteDatasource } from './in_app_notifications_remote_datasource';

/** Unseen notifications only, pinned first, each group in the server's order. */
export function orderInAppNotifications(
  items: ReadonlyArray<InAppNotificationModel>,
): ReadonlyArray<InAppNotificationModel> {
  // `filter` keeps the order, so no sort is needed and the input stays untouched. From a plain
  // `a`, a pinned `b` and a viewed `c` the result is `b`, `a`.
  const unseen = items.filter((n) => !n.isViewed);
  return [...unseen.filter((n) => n.pinned), ...unseen.filter((n) => !n.pinned)];
}

export class InAppNotificationsRepo {
  constructor(
    private readonly remote: Pick<
      InAppNotificationsRemoteDatasource,
      'getInAppNotifications' | 'markInAppNotificationAsViewed'
    >,
    private readonly device: { readonly osVersion: () => string; readonly appVersion: () => string },
    private readonly logger: ErrorReporter,
  ) {}

  /**
   * The versions are read inside the guarded call, anew for each load.
   */
  getInAppNotifications(): Promise<Either<Failure, ReadonlyArray<InAppNotificationModel>>> {
    return guardRepositoryCall(this.logger, 'InAppNotificationsRepo', 'getInAppNotifications', async () =>
      orderInAppNotifications(
        await this.remote.getInAppNotifications({
          platform: 'android',
          osVersion: this.device.osVersion(),
          appVersion: this.device.appVersion(),
        }),
      ),
    );
  }

  /**
   * Changes no list handed out earlier; a caller that holds one has to mark the notification
   * itself.
   */
  markInAppNotificationAsViewed(id: string): Promise<Either<Failure, void>> {
    return guardRepositoryCall(this.logger, 'InAppNotificationsRepo', 'markInAppNotificationAsViewed', () =>
      this.remote.markInAppNotificationAsViewed(id),
    );
  }
}
