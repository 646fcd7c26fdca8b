import { Device, type DeviceInfo } from '@capacitor/device';
import { MobileServicesPlugin } from '@/bridges/mobile_services/mobile_services_plugin';

export interface DeviceInfoReader {
  read(): Promise<Pick<DeviceInfo, 'osVersion' | 'platform' | 'model' | 'manufacturer'>>;
}

export const capacitorDeviceInfoReader: DeviceInfoReader = { read: () => Device.getInfo() };

/** Device facts read once at start-up, among them which vendor mobile services are present. */
export class DeviceInfoService {
  private deviceInfo: Awaited<ReturnType<DeviceInfoReader['read']>> | undefined;
  private google: boolean | undefined;
  private huawei: boolean | undefined;

  constructor(
    private readonly reader: DeviceInfoReader = capacitorDeviceInfoReader,
    private readonly services: Pick<
      typeof MobileServicesPlugin,
      'isGoogleServicesAvailable' | 'isHuaweiServicesAvailable'
    > = MobileServicesPlugin,
  ) {}

  async init(): Promise<void> {
    const [info, google, huawei] = await Promise.all([
      this.reader.read(),
      this.services.isGoogleServicesAvailable(),
      this.services.isHuaweiServicesAvailable(),
    ]);
    this.deviceInfo = info;
    this.google = google;
    this.huawei = huawei;
  }

  private ready<T>(v: T | undefined, what: string): T {
    if (v === undefined) throw new Error(`DeviceInfoService.${what} read before init`);
    return v;
  }

  get osVersion(): string {
    return this.ready(this.deviceInfo, 'osVersion').osVersion;
  }

  get hasGoogleServices(): boolean {
    return this.ready(this.google, 'hasGoogleServices');
  }

  get hasHuaweiServices(): boolean {
    return this.ready(this.huawei, 'hasHuaweiServices');
  }
}
