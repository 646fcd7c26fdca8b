/*
 * Keeps one push subscription in a local box, so that code can read back what was saved before.
 * Reading, saving and deleting share a single entry: a save replaces the previous subscription,
 * and a delete writes null over it.
 */
import type { BoxStore } from '@/core/local_data/box_store';
import { LocalDataBox } from '@/core/local_data/local_data_box';
import type { PushSubscriptionModel } from '@/domain/models/push_subscription_model';
import { pushSubscriptionModelAdapter } from './push_subscription_adapters';

/** The subscription last registered on the server, in its stored form (type id 0). */
export class PushSubscriptionsLocalDataSource {
  private readonly box: LocalDataBox<PushSubscriptionModel>;

  constructor(store?: BoxStore) {
    this.box = new LocalDataBox('push_subscribtions_v2', { codec: pushSubscriptionModelAdapter, store });
  }

  getMainSubscribtion(): Promise<PushSubscriptionModel | null> {
    // The same key, spelled the same way, must stay in all three methods, or they would address
    // different entries.
    return this.box.read('main_subscribtion');
  }

  async saveMainSubscribtion(subscription: PushSubscriptionModel): Promise<void> {
    await this.box.write('main_subscribtion', subscription);
  }

  async deleteMainSubscribtion(): Promise<void> {
    await this.box.write('main_subscribtion', null);
  }
}
