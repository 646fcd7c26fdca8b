import type { ApiClientGetOptions } from '@/core/api/api_client';

export const kInAppNotificationsPath = '/mobile/in_app_notifications/';

/** How the notifications are asked for: for this device's system and app versions, never from a cache. */
export function inAppNotificationsRequestOptions(device: {
  readonly osVersion: string;
  readonly appVersion: string;
}): ApiClientGetOptions {
  return {
    queryParameters: { platform: 'android', os_version: device.osVersion, app_version: device.appVersion },
    cachePolicy: 'noCache',
  };
}
