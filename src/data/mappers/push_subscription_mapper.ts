/*
 * Copies the domain's push subscription models into request DTOs, field by field. The platform
 * goes out as its name string, and an unsubscribe request carries only the uid and uuid.
 */
import { DtoPushSubscription, DtoPushUnsubscribeData } from '@/data/api/dto/dto_push_subscription';
import type { PushSubscriptionModel, PushUnsubscribeDataModel } from '@/domain/models/push_subscription_model';

export class PushSubscriptionMapper {
  static subscriptionToApi(s: PushSubscriptionModel): DtoPushSubscription {
    return new DtoPushSubscription({
      uid: s.uid,
      uuid: s.uuid,
      token: s.token,
      device: s.device,
      platform: s.platform.name,
    });
  }

  static unsubscribeDataToApi(d: PushUnsubscribeDataModel): DtoPushUnsubscribeData {
    return new DtoPushUnsubscribeData({ uid: d.uid, uuid: d.uuid });
  }
}
