import type { AppSettingsType } from '@/core/navigation/app_settings_type';
import { hasNativePlugin } from './native_plugins';

// The Android settings screen of each type (the values of the settings plugin's `AndroidSettings`); where
// Android has no screen of its own, the app's own system settings page stands in.
const kAndroidScreens: Readonly<Record<AppSettingsType, string>> = {
  accessibility: 'accessibility',
  alarm: 'application_details',
  apn: 'apn',
  appLocale: 'locale',
  batteryOptimization: 'battery_optimization',
  bluetooth: 'bluetooth',
  dataRoaming: 'data_roaming',
  date: 'date',
  developer: 'application_development',
  device: 'settings',
  display: 'display',
  hotspot: 'wireless',
  internalStorage: 'storage',
  location: 'location',
  lockAndPassword: 'security',
  nfc: 'nfc_settings',
  notification: 'app_notification',
  security: 'security',
  settings: 'application_details',
  sound: 'sound',
  subscriptions: 'application_details',
  vpn: 'vpn',
  wifi: 'wifi',
  wireless: 'wireless',
};

export function androidSettingsScreen(type: AppSettingsType): string {
  return kAndroidScreens[type];
}

/**
 * Opens the system settings screen of a type in the native shell and says whether it could; outside
 * the shell there is no such screen and the caller decides what to do.
 */
export async function openNativeAppSettings(type: AppSettingsType): Promise<boolean> {
  if (!hasNativePlugin('NativeSettings')) return false;
  const { NativeSettings } = await import('capacitor-native-settings');
  const option = androidSettingsScreen(type) as Parameters<typeof NativeSettings.openAndroid>[0]['option'];
  const { status } = await NativeSettings.openAndroid({ option });
  return status;
}
