/** The notification permission as the onboarding sees it. */
export type NotificationPermissionStatus = 'granted' | 'prompt' | 'denied' | 'unsupported';

export interface NotificationPermissionPort {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system request; resolves when it has been answered. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the system settings of the app's notifications. */
  openSettings(): Promise<void>;
}

function read(): NotificationPermissionStatus {
  if (typeof Notification === 'undefined') return 'unsupported';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'prompt';
  }
}

/** The browser's Notification API; the Android shell's web view answers the same calls. */
export function browserNotificationPermission(openSettings: () => Promise<void>): NotificationPermissionPort {
  return {
    status: async () => read(),
    request: async () => {
      if (typeof Notification === 'undefined') return 'unsupported';
      await Notification.requestPermission();
      return read();
    },
    openSettings,
  };
}
