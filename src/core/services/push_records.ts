import type { AppTelemoPushInfo, PushTokenMap } from '@/bridges/telemo/push/push_providers';
import { logger } from './logger';

// The records of the push bridge's answers; they come with the bridge (see sdk_bridges.ts), which alone
// hands out tokens and tapped pushes.

/** The device's current push tokens. */
export class PushTokens {
  constructor(
    readonly fcm: string | null,
    readonly hms: string | null,
    readonly apns: string | null,
  ) {}

  static fromAppTelemoPushMap(map: PushTokenMap): PushTokens {
    return new PushTokens(map.get('firebase') ?? null, map.get('hms') ?? null, map.get('apns') ?? null);
  }

  // Push tokens address this device: they stay out of every printed text.
  toString(): string {
    const t = (v: string | null) => (v === null ? 'null' : '***');
    return `PushTokens(FCM: ${t(this.fcm)}, HMS: ${t(this.hms)}, APNS: ${t(this.apns)})`;
  }
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

/** A tapped push and its data. */
export class PushNotification {
  constructor(readonly payload: Readonly<Record<string, JsonValue>> | null) {}

  static fromAppTelemoPushInfo(info: AppTelemoPushInfo): PushNotification {
    if (info.payload === null) return new PushNotification(null);
    try {
      const decoded: unknown = JSON.parse(info.payload);
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        return new PushNotification(decoded as Record<string, JsonValue>);
      }
      throw new TypeError(`push payload is not a JSON object`);
    } catch (error) {
      // The payload is the sender's data (links, names, ids): the report names its size, never its
      // text, and the parser's message may quote it, so only the error's kind goes along.
      const kind = error instanceof Error ? error.name : typeof error;
      logger().error(`Error on parsing PushNotification payload (${info.payload.length} characters)`, kind);
      return new PushNotification(null);
    }
  }

  toString(): string {
    return `PushNotification(${this.payload === null ? 'null' : JSON.stringify(this.payload)})`;
  }
}
