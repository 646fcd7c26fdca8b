import type { BinaryMessenger } from '@/platform/messaging/binary_messenger';
import { sdkBridges } from '../sdk_bridges_front';

const check = (methodName: string, servicesName: string): Promise<boolean> =>
  sdkBridges.run((sdk) => sdk.MobileServicesCalls.check(methodName, servicesName));

/**
 * Which vendor mobile services the device has (they decide the push token to wait for). The answer comes
 * over the SDK bridges, which a start fetches after its first screen.
 */
export const MobileServicesPlugin = {
  isGoogleServicesAvailable: () => check('isGoogleServicesAvailable', 'Google Mobile Services'),
  isHuaweiServicesAvailable: () => check('isHuaweiServicesAvailable', 'Huawei Mobile Services'),

  /** Tests only. */
  setMessengerForTests(messenger: BinaryMessenger): void {
    sdkBridges.resetForTests('mobileServices', (sdk) => sdk.MobileServicesCalls.setMessengerForTests(messenger));
  },
};
