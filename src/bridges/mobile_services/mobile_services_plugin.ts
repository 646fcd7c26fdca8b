import { type BinaryMessenger, MethodChannel, platformMessengers } from '@/platform/messaging';

export const kMobileServicesChannel = 'mobile_services_plugin';

let channel = new MethodChannel(kMobileServicesChannel, platformMessengers.app);

async function checkAndroidMobileService(methodName: string, servicesName: string): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod(methodName);
  } catch (error) {
    throw new Error(`[MobileServicesPlugin] Error checking ${servicesName} availability: ${String(error)}`);
  }
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') {
    throw new Error(
      `[MobileServicesPlugin] Error checking ${servicesName} availability: TypeError: expected a boolean, got ${typeof answer}`,
    );
  }
  return answer;
}

/** Which vendor mobile services the device has (they decide the push token to wait for). */
export const MobileServicesPlugin = {
  isGoogleServicesAvailable: () => checkAndroidMobileService('isGoogleServicesAvailable', 'Google Mobile Services'),
  isHuaweiServicesAvailable: () => checkAndroidMobileService('isHuaweiServicesAvailable', 'Huawei Mobile Services'),

  /** Tests only. */
  setMessengerForTests(messenger: BinaryMessenger): void {
    channel = new MethodChannel(kMobileServicesChannel, messenger);
  },
};
