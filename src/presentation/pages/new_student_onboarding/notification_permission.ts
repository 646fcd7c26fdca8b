import { NotificationPermission } from '@/platform/notification_permission';

/** The notification permission as the onboarding sees it. */
export type NotificationPermissionStatus = 'granted' | 'prompt' | 'denied' | 'unsupported';

export interface NotificationPermissionPort {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system request; resolves when it has been answered. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the system settings of the app's notifications. */
  openSettings(): Promise<void>;
}

/** The push plugin's permission in the native shell, the browser's Notification API elsewhere. */
export function browserNotificationPermission(
  openSettings: () => Promise<void>,
  permission: NotificationPermission = new NotificationPermission(),
): NotificationPermissionPort {
  return {
    status: () => permission.status(),
    request: () => permission.request(),
    openSettings,
  };
}
