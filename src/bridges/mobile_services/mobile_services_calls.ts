/*
 * Sends a named check over the method channel and reduces the reply to a strict boolean or an
 * error that names the service. The channel is a module variable that each call reads afresh, so a
 * messenger swapped in for tests serves the calls made after the swap.
 */
import { type BinaryMessenger, MethodChannel, platformMessengers } from '@/platform/messaging';
import { kMobileServicesChannel } from './mobile_services_channel';

let channel = new MethodChannel(kMobileServicesChannel, platformMessengers.app);

/** The mobile-services check on its channel; the app asks it through `MobileServicesPlugin`. */
export const MobileServicesCalls = {
  async check(methodName: string, servicesName: string): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod(methodName);
    } catch (error) {
      throw new Error(`[MobileServicesPlugin] Error checking ${servicesName} availability: ${String(error)}`);
    }
    // No answer counts as not available: a host replying null gives false, not an error.
    if (answer === null || answer === undefined) return false;
    // Other types are refused, not coerced: the string 'false' would otherwise pass as truthy.
    if (typeof answer !== 'boolean') {
      throw new Error(
        `[MobileServicesPlugin] Error checking ${servicesName} availability: TypeError: expected a boolean, got ${typeof answer}`,
      );
    }
    return answer;
  },

  /** Tests only. */
  setMessengerForTests(messenger: BinaryMessenger): void {
    channel = new MethodChannel(kMobileServicesChannel, messenger);
  },
};
