/*
 * Describes a push subscription and the smaller value that identifies it for unsubscribing. A
 * subscription joins a user id, a uuid and a token with one of the fixed platform constants, and
 * PushUnsubscribeDataModel is derived from it through fromSubscription. The text form of a
 * subscription leaves the token out.
 */
import { KLValue } from './kl_value';

export class PushSubscriptionPlatform {
  static readonly apns = new PushSubscriptionPlatform('apns', 0);
  static readonly fcm = new PushSubscriptionPlatform('fcm', 1);
  static readonly hms = new PushSubscriptionPlatform('hms', 2);
  static readonly values: ReadonlyArray<PushSubscriptionPlatform> = [
    PushSubscriptionPlatform.apns,
    PushSubscriptionPlatform.fcm,
    PushSubscriptionPlatform.hms,
  ];
  /**
   * Private, so the three constants are the only instances and a platform can be compared by
   * reference.
   */
  private constructor(
    readonly name: 'apns' | 'fcm' | 'hms',
    readonly index: number,
  ) {}
  toString(): string {
    return `PushSubscriptionPlatform.${this.name}`;
  }
}

export interface PushSubscriptionModelProps {
  readonly uid: number;
  readonly uuid: string;
  readonly device?: string;
  readonly token: string;
  readonly platform: PushSubscriptionPlatform;
}

/** This device's push subscription, kept on the device and registered on the server. */
export class PushSubscriptionModel extends KLValue<PushSubscriptionModelProps> {
  readonly uid: number;
  readonly uuid: string;
  readonly device: string | undefined;
  readonly token: string;
  readonly platform: PushSubscriptionPlatform;
  constructor(p: PushSubscriptionModelProps) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
    this.device = p.device;
    this.token = p.token;
    this.platform = p.platform;
  }
  protected get typeName(): string {
    return 'PushSubscriptionModel';
  }
  /**
   * The token is masked so that printing or logging a subscription does not reveal it; keep it so
   * when adding fields. A missing device prints as null.
   */
  override toString(): string {
    return `PushSubscriptionModel(uid: ${this.uid}, uuid: ${this.uuid}, device: ${this.device ?? 'null'}, token: <hidden>, platform: ${this.platform})`;
  }
}

export class PushUnsubscribeDataModel extends KLValue<{ readonly uid: number; readonly uuid: string }> {
  readonly uid: number;
  readonly uuid: string;
  constructor(p: { readonly uid: number; readonly uuid: string }) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
  }
  protected get typeName(): string {
    return 'PushUnsubscribeDataModel';
  }
  /**
   * Takes over just the uid and uuid; the token, device and platform stay behind.
   */
  static fromSubscription(s: PushSubscriptionModel): PushUnsubscribeDataModel {
    return new PushUnsubscribeDataModel({ uid: s.uid, uuid: s.uuid });
  }
}
