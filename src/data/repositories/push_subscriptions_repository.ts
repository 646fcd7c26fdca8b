/*
 * Subscribes and unsubscribes through the API, with the stored subscription as the record of what
 * the server was last told. Each API call is awaited before the matching local change, so a
 * rejected call skips that change.
 */
import type { Api } from '@/data/api/api';
import type { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { type PushSubscriptionModel, PushUnsubscribeDataModel } from '@/domain/models/push_subscription_model';

/** Keeps the server's push subscription in step with the one stored on the device. */
export class PushSubscriptionsReposository {
  constructor(
    private readonly api: Api,
    private readonly local: PushSubscriptionsLocalDataSource,
  ) {}

  async subscribeToPushNotifications(subscription: PushSubscriptionModel): Promise<void> {
    const stored = await this.local.getMainSubscribtion();
    if (stored?.equals(subscription)) return;
    // The old subscription goes first: unsubscribing reads its uid and uuid from the store, which
    // the save below overwrites.
    if (stored) await this.unsubscribeFromPushNotifications();
    await this.api.subscribeToPushNotifications(subscription);
    await this.local.saveMainSubscribtion(subscription);
  }

  async unsubscribeFromPushNotifications(): Promise<void> {
    const stored = await this.local.getMainSubscribtion();
    if (!stored) return;
    await this.api.unsubscribeFromPushNotifications(PushUnsubscribeDataModel.fromSubscription(stored));
    await this.local.deleteMainSubscribtion();
  }
}
