/** The settings screens of the app that a link may open; `settings` is the general one. */
export const kAppSettingsTypes = [
  'accessibility',
  'alarm',
  'apn',
  'appLocale',
  'batteryOptimization',
  'bluetooth',
  'dataRoaming',
  'date',
  'developer',
  'device',
  'display',
  'hotspot',
  'internalStorage',
  'location',
  'lockAndPassword',
  'nfc',
  'notification',
  'security',
  'settings',
  'sound',
  'subscriptions',
  'vpn',
  'wifi',
  'wireless',
] as const;

export type AppSettingsType = (typeof kAppSettingsTypes)[number];

export const AppSettingsTypeParsing = {
  /** The type named exactly by the text; none for an absent, empty or unknown text. */
  fromString(text: string | null | undefined): AppSettingsType | null {
    if (!text) return null;
    return (kAppSettingsTypes as ReadonlyArray<string>).includes(text) ? (text as AppSettingsType) : null;
  },
} as const;
