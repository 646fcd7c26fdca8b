import { sdkBridges } from '@/bridges/sdk_bridges_front';
import { AppTelemoPush } from '@/bridges/telemo/push/app_telemo_push';
import { FirebasePushProvider, HmsPushProvider } from '@/bridges/telemo/push/push_providers';
import { LatestValueStream, type StreamSubscription } from '@/platform/messaging/streams';
import { NotificationPermission } from '@/platform/notification_permission';
import type { DeviceInfoService } from './device_info_service';
import { KLStackTrace } from './error_report_sink';
import { logger } from './logger';
import type { PushNotification, PushTokens } from './push_records';

export type { JsonValue, PushNotification, PushTokens } from './push_records';

export type PermissionAsker = () => Promise<string>;

// The push plugin in the native shell, the Notification API in the browser; never asked again once answered.
const platformPermission: PermissionAsker = () => new NotificationPermission().askIfUnanswered();

/** Push tokens and tapped pushes, from the push SDK bridge. */
export class NotificationsService {
  #tokensStream: LatestValueStream<PushTokens> | undefined;
  #tapStream: LatestValueStream<PushNotification> | undefined;
  #tokensSubscription: StreamSubscription | undefined;
  #tapSubscription: StreamSubscription | undefined;

  constructor(
    readonly deviceInfoService: Pick<
      DeviceInfoService,
      'hasGoogleServices' | 'hasHuaweiServices' | 'whenServicesKnown'
    >,
    private readonly askPermission: PermissionAsker = platformPermission,
  ) {}

  #activation: Promise<void> | undefined;

  /**
   * Sets up the two streams and asks for the push SDK's activation and the launch push, without waiting
   * for their answers: the push bridge is fetched after the start's first screen, which waits for this
   * method. A failure of either call is reported (and seen by `whenActivated`).
   */
  async init(): Promise<void> {
    this.#setupListeners();
    const activation = this.#activate();
    this.#activation = activation;
    activation.catch((error: unknown) =>
      logger().error('Failed to activate push notifications', error, KLStackTrace.of(error) ?? KLStackTrace.empty),
    );
  }

  async #activate(): Promise<void> {
    await AppTelemoPush.activateWithProviders([new FirebasePushProvider(), new HmsPushProvider()]);
    const launch = await AppTelemoPush.getLaunchPushInfo();
    if (launch.payload !== null) await sdkBridges.run((sdk) => sdk.PushNotification.fromAppTelemoPushInfo(launch));
  }

  /** Settles once the push SDK has answered the activation and the launch push; fails as they did. */
  whenActivated(): Promise<void> {
    return this.#activation ?? Promise.reject(new Error('NotificationsService.whenActivated read before init'));
  }

  async requestPermissions(): Promise<boolean> {
    try {
      return (await this.askPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  get pushTokensStream(): LatestValueStream<PushTokens> {
    if (!this.#tokensStream) throw new Error('NotificationsService.pushTokensStream read before init');
    return this.#tokensStream;
  }

  get notificationTapStream(): LatestValueStream<PushNotification> {
    if (!this.#tapStream) throw new Error('NotificationsService.notificationTapStream read before init');
    return this.#tapStream;
  }

  /** The tokens once the one this device needs is there: 20 reads, 250 ms apart. */
  get pushTokens(): Promise<PushTokens> {
    const needed = (t: PushTokens): boolean => {
      if (this.deviceInfoService.hasGoogleServices) return t.fcm === null;
      if (this.deviceInfoService.hasHuaweiServices) return t.hms === null;
      return false;
    };
    // Only the push subscription waits for the tokens, after the first screen: the retry comes with it.
    return this.deviceInfoService.whenServicesKnown().then(async () => {
      const { retryNoThrowable } = await import('@/utils/retry');
      return retryNoThrowable(async () => {
        const map = await AppTelemoPush.getTokens();
        return sdkBridges.run((sdk) => sdk.PushTokens.fromAppTelemoPushMap(map));
      }, needed);
    });
  }

  reset(): void {
    this.resetListeners();
    this.#setupListeners();
  }

  #setupListeners(): void {
    const tokens = new LatestValueStream<PushTokens>();
    const taps = new LatestValueStream<PushNotification>();
    this.#tokensStream = tokens;
    this.#tapStream = taps;
    // Only the push bridge feeds these streams, and the records come with it: each one is read at once, in
    // the order it came.
    this.#tokensSubscription = AppTelemoPush.tokenStream.listen(
      (map) => void sdkBridges.run((sdk) => tokens.add(sdk.PushTokens.fromAppTelemoPushMap(map))),
    );
    this.#tapSubscription = AppTelemoPush.pushClickStream.listen((info) => {
      if (info.payload !== null)
        void sdkBridges.run((sdk) => taps.add(sdk.PushNotification.fromAppTelemoPushInfo(info)));
    });
  }

  /**
   * The container's dispose step. A service that was never initialised (a test run, a start that
   * failed early) has nothing to let go, so this never throws.
   */
  resetListeners(): void {
    this.#tokensSubscription?.cancel();
    this.#tapSubscription?.cancel();
    this.#tokensStream?.close();
    this.#tapStream?.close();
    this.#tokensSubscription = undefined;
    this.#tapSubscription = undefined;
  }
}
