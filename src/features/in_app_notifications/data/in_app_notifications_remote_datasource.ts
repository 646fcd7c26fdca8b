import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { isJsonObject } from '@/data/api/dto/json_reader';
import { deferredDataModule } from '@/data/api/services/deferred_answers_loader';
import type { InAppNotificationModel } from '../domain/in_app_notification_model';

import { inAppNotificationsRequestOptions, kInAppNotificationsPath } from './in_app_notifications_request';

export { kInAppNotificationsPath } from './in_app_notifications_request';
// The platform's route has the two slashes; both must reach it.
export const kInAppNotificationViewedPath = '/mobile/in_app_notifications//set_viewed/';

/** An in-app notifications answer whose body is not a list. */
export class InAppNotificationsBodyError extends TypeError {
  override readonly name = 'InAppNotificationsBodyError';
  constructor() {
    super('The in-app notifications answer is not a list');
  }
}

// The notifications open a page of their own over the first screen, never inside it: their records (the
// story slides' readers with them) are fetched once that screen has been drawn.
const notificationRecords = deferredDataModule(
  () => import('../domain/in_app_notification_model'),
  'The in-app notification records',
);

export class InAppNotificationsRemoteDatasource {
  /** `beforeParse` is awaited between the answer and its reading (a start: until its first screen is drawn). */
  constructor(
    private readonly client: Pick<ApiClient, 'get' | 'post'>,
    private readonly logger: ErrorReporter,
    private readonly beforeParse: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** The notifications in the server's order; an element that does not read is reported and skipped. */
  async getInAppNotifications(a: {
    readonly platform: 'android';
    readonly osVersion: string;
    readonly appVersion: string;
  }): Promise<ReadonlyArray<InAppNotificationModel>> {
    const res = await this.client.get<unknown>(kInAppNotificationsPath, inAppNotificationsRequestOptions(a));
    await this.beforeParse();
    if (!Array.isArray(res.data)) throw new InAppNotificationsBodyError();
    const { InAppNotificationModel } = await notificationRecords();
    const out: InAppNotificationModel[] = [];
    for (const element of res.data) {
      try {
        if (!isJsonObject(element)) throw new TypeError('An in-app notification must be an object');
        out.push(InAppNotificationModel.fromJson(element));
      } catch (e) {
        this.logger.error(
          '[InAppNotificationsRemoteDatasource] Error on parsing InAppNotificationModel.fromJson',
          e,
          (e as Error)?.stack,
        );
      }
    }
    return out;
  }

  /** Only 201 counts as marked (besides the client's general 304). */
  async markInAppNotificationAsViewed(inAppNotificationId: string): Promise<void> {
    await this.client.post(
      kInAppNotificationViewedPath,
      { in_app_notification_id: inAppNotificationId },
      { options: { validateStatus: (status) => status === 201 } },
    );
  }
}
