/*
 * Serves a small availability record over the method channel. The handler reads the record at each
 * call, so changing its fields changes the next answer without a restart. Nothing is answered
 * until `start` has installed the handler.
 */
import { type BinaryMessenger, MethodChannel, MissingPluginException, platformMessengers } from '@/platform/messaging';
import { kMobileServicesChannel } from '../mobile_services_channel';

export interface MobileServicesAvailability {
  google: boolean | null;
  huawei: boolean | null;
}

/** Answers the mobile-services check in the browser: Google services present, Huawei not, unless set otherwise. */
export class MobileServicesStandinHost {
  readonly availability: MobileServicesAvailability;
  private readonly channel: MethodChannel;

  constructor(
    availability: Partial<MobileServicesAvailability> = {},
    messenger: BinaryMessenger = platformMessengers.host,
  ) {
    // Given values win over the defaults: `{ huawei: true }` leaves google true, and an explicit
    // null stays null.
    this.availability = { google: true, huawei: false, ...availability };
    this.channel = new MethodChannel(kMobileServicesChannel, messenger);
  }

  start(): this {
    this.channel.setMethodCallHandler(({ method }) => {
      if (method === 'isGoogleServicesAvailable') return this.availability.google;
      if (method === 'isHuaweiServicesAvailable') return this.availability.huawei;
      // An unknown method throws, since a null answer would read as "not available".
      throw new MissingPluginException(method);
    });
    return this;
  }

  stop(): void {
    this.channel.setMethodCallHandler(null);
  }
}
