import { InjectionToken } from '@/core/di/di';

/** The installed version text of the package information. */
export const kInstalledAppVersion = new InjectionToken<string>('InstalledAppVersion');

/** The version this bundle was built as; the package information of the native shell replaces it. */
export const kBuildVersion: string = import.meta.env.VITE_APP_VERSION || '0.1.0';
