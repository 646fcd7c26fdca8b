import { Device, type DeviceInfo } from '@capacitor/device';
import { MobileServicesPlugin } from '@/bridges/mobile_services/mobile_services_plugin';
import { KLStackTrace } from './error_report_sink';
import { logger } from './logger';

export interface DeviceInfoReader {
  read(): Promise<Pick<DeviceInfo, 'osVersion' | 'platform' | 'model' | 'manufacturer'>>;
}

export const capacitorDeviceInfoReader: DeviceInfoReader = { read: () => Device.getInfo() };

/** Device facts read once at start-up, among them which vendor mobile services are present. */
export class DeviceInfoService {
  #deviceInfo: Awaited<ReturnType<DeviceInfoReader['read']>> | undefined;
  #google: boolean | undefined;
  #huawei: boolean | undefined;

  constructor(
    private readonly reader: DeviceInfoReader = capacitorDeviceInfoReader,
    private readonly services: Pick<
      typeof MobileServicesPlugin,
      'isGoogleServicesAvailable' | 'isHuaweiServicesAvailable'
    > = MobileServicesPlugin,
  ) {}

  #servicesCheck: Promise<void> | undefined;

  /**
   * Reads the device facts and asks which mobile services it has. That answer comes over the SDK bridges,
   * which a start fetches after its first screen, so it is not waited for here: only the push token
   * wait needs it (`whenServicesKnown`). A failed check is reported.
   */
  async init(): Promise<void> {
    const check = Promise.all([
      this.services.isGoogleServicesAvailable(),
      this.services.isHuaweiServicesAvailable(),
    ]).then(([google, huawei]) => {
      this.#google = google;
      this.#huawei = huawei;
    });
    this.#servicesCheck = check;
    check.catch((error: unknown) =>
      logger().error('Failed to check the mobile services', error, KLStackTrace.of(error) ?? KLStackTrace.empty),
    );
    this.#deviceInfo = await this.reader.read();
  }

  /** Settles once `hasGoogleServices` and `hasHuaweiServices` can be read; fails as the check did. */
  whenServicesKnown(): Promise<void> {
    return this.#servicesCheck ?? Promise.reject(new Error('DeviceInfoService.whenServicesKnown read before init'));
  }

  #ready<T>(v: T | undefined, what: string): T {
    if (v === undefined) throw new Error(`DeviceInfoService.${what} read before init`);
    return v;
  }

  get osVersion(): string {
    // A browser whose user agent names no system leaves the field out; requests that send it need a text.
    return this.#ready(this.#deviceInfo, 'osVersion').osVersion ?? '';
  }

  get hasGoogleServices(): boolean {
    return this.#ready(this.#google, 'hasGoogleServices');
  }

  get hasHuaweiServices(): boolean {
    return this.#ready(this.#huawei, 'hasHuaweiServices');
  }
}
