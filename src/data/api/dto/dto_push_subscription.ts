/*
 * Holds the bodies for adding and removing a push subscription. Both are built from typed props
 * and written with toJson; neither has a fromJson, so nothing checks the values at run time.
 */
import { KLValue } from '@/domain/models/kl_value';
import type { JsonObject } from './json_reader';

export interface DtoPushSubscriptionProps {
  readonly uid: number;
  readonly uuid: string;
  readonly token: string;
  readonly device?: string;
  readonly platform: string;
}

export class DtoPushSubscription extends KLValue<DtoPushSubscriptionProps> {
  readonly uid: number;
  readonly uuid: string;
  readonly token: string;
  /**
   * Undefined when the device is unknown; toJson sends it as null, which keeps the key in the
   * body.
   */
  readonly device: string | undefined;
  readonly platform: string;
  constructor(p: DtoPushSubscriptionProps) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
    this.token = p.token;
    this.device = p.device;
    this.platform = p.platform;
  }
  protected get typeName(): string {
    return 'DtoPushSubscription';
  }
  toJson(): JsonObject {
    return { uid: this.uid, uuid: this.uuid, token: this.token, device: this.device ?? null, platform: this.platform };
  }
  // The push token identifies the device to the push service: kept out of logs.
  override toString(): string {
    // The fields are listed by hand, so a new one has to be added here too, hidden if it is as
    // sensitive as the token. toJson does carry the real token, so its result should not be
    // logged.
    return `DtoPushSubscription(uid: ${this.uid}, uuid: ${this.uuid}, token: <hidden>, device: ${this.device ?? 'null'}, platform: ${this.platform})`;
  }
}

/**
 * Removal names the subscription by uid and uuid alone and needs no token.
 */
export class DtoPushUnsubscribeData extends KLValue<{ readonly uid: number; readonly uuid: string }> {
  readonly uid: number;
  readonly uuid: string;
  constructor(p: { readonly uid: number; readonly uuid: string }) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
  }
  protected get typeName(): string {
    return 'DtoPushUnsubscribeData';
  }
  toJson(): JsonObject {
    return { uid: this.uid, uuid: this.uuid };
  }
}
