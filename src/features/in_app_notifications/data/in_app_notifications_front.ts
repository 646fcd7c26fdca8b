import type { ApiClient } from '@/core/api/api_client';
import type { ErrorReporter } from '@/core/errors/failure_of';
import { sentClient, withLaterReader } from '@/core/services/later_reader';
import type { InAppNotificationsSource } from '../domain/in_app_notifications_cubit';
import { inAppNotificationsRequestOptions, kInAppNotificationsPath } from './in_app_notifications_request';

type NotificationsClient = Pick<ApiClient, 'get' | 'post'>;

/** Builds the notifications' repository over a client (the front's: its `get` answers with the request sent). */
export type InAppNotificationsReader = (client: NotificationsClient) => InAppNotificationsSource;

/**
 * The notifications' repository as the start holds it. The request goes out at the call, for the device's
 * versions as they are then; reading the answer (and marking one viewed) comes with `reader`, whose code a start
 * fetches once its first screen is drawn: the notifications open a page of their own over it.
 */
export function inAppNotificationsFront(a: {
  readonly client: NotificationsClient;
  readonly device: { readonly osVersion: () => string; readonly appVersion: () => string };
  readonly reader: () => Promise<InAppNotificationsReader>;
  readonly logger: ErrorReporter;
}): InAppNotificationsSource {
  const call = (method: string) => ({ logger: a.logger, repo: 'InAppNotificationsRepo', method });
  return {
    getInAppNotifications() {
      const answer = a.client.get<unknown>(
        kInAppNotificationsPath,
        inAppNotificationsRequestOptions({ osVersion: a.device.osVersion(), appVersion: a.device.appVersion() }),
      );
      const client = { get: sentClient(answer).get, post: a.client.post.bind(a.client) };
      return withLaterReader(a.reader, (build) => build(client).getInAppNotifications(), call('getInAppNotifications'));
    },
    markInAppNotificationAsViewed(id) {
      return withLaterReader(
        a.reader,
        (build) => build(a.client).markInAppNotificationAsViewed(id),
        call('markInAppNotificationAsViewed'),
      );
    },
  };
}
