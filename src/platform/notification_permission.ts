import { hasNativePlugin } from './native_plugins';

export type NotificationPermissionState = 'granted' | 'prompt' | 'denied' | 'unsupported';

/** The permission calls of the push plugin (the native shell's notification permission). */
export interface PushPermissionPlugin {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
}

/** The browser's Notification API, or null where it has none. */
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export interface NotificationPermissionPorts {
  readonly hasPushPlugin: () => boolean;
  readonly pushPlugin: () => Promise<PushPermissionPlugin>;
  readonly browserApi: () => BrowserNotificationApi | null;
}

const kDefaultPorts: NotificationPermissionPorts = {
  hasPushPlugin: () => hasNativePlugin('PushNotifications'),
  pushPlugin: async () => (await import('@capacitor/push-notifications')).PushNotifications,
  browserApi: () => (typeof Notification === 'undefined' ? null : Notification),
};

// The plugin says "prompt" and "prompt-with-rationale" for a question not yet answered.
const fromPlugin = (receive: string): NotificationPermissionState =>
  receive === 'granted' || receive === 'denied' ? receive : 'prompt';

const fromBrowser = (permission: string): NotificationPermissionState =>
  permission === 'granted' || permission === 'denied' ? permission : 'prompt';

/** The notification permission through the push plugin in the native shell, the Notification API elsewhere. */
export class NotificationPermission {
  readonly #ports: NotificationPermissionPorts;

  constructor(ports: NotificationPermissionPorts = kDefaultPorts) {
    this.#ports = ports;
  }

  async status(): Promise<NotificationPermissionState> {
    if (this.#ports.hasPushPlugin())
      return fromPlugin((await (await this.#ports.pushPlugin()).checkPermissions()).receive);
    const api = this.#ports.browserApi();
    return api ? fromBrowser(api.permission) : 'unsupported';
  }

  /** Shows the system question and resolves with its answer. */
  async request(): Promise<NotificationPermissionState> {
    if (this.#ports.hasPushPlugin()) {
      return fromPlugin((await (await this.#ports.pushPlugin()).requestPermissions()).receive);
    }
    const api = this.#ports.browserApi();
    return api ? fromBrowser(await api.requestPermission()) : 'unsupported';
  }

  /**
   * Asks only while the question is open: a learner who answered once, either way, is not asked again
   * at every start.
   */
  async askIfUnanswered(): Promise<NotificationPermissionState> {
    const now = await this.status();
    return now === 'prompt' ? this.request() : now;
  }
}
