import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's package facts. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  toString(): string {
    return `PackageInfo(appName: ${this.appName}, packageName: ${this.packageName}, version: ${this.version}, buildNumber: ${this.buildNumber})`;
  }
}

const env = import.meta.env as Record<string, string | undefined>;
// The web build has no package manager to ask; these come from the build configuration.
const webPackageInfo = () =>
  new PackageInfo(
    env.VITE_APP_NAME || 'Lernova',
    env.VITE_APP_ID || 'ru.lernova.app',
    env.VITE_APP_VERSION || '0.1.0',
    env.VITE_APP_BUILD || '1',
  );

/** Reads the package information from the platform (the Android shell), else from the build. */
export async function loadPackageInfo(): Promise<PackageInfo> {
  // The plugin's web side always refuses, and building its refusal (an error with its stack) costs a start
  // several milliseconds on a phone.
  if (!Capacitor.isNativePlatform()) return webPackageInfo();
  try {
    const info = await App.getInfo();
    return new PackageInfo(info.name, info.id, info.version, info.build);
  } catch {
    return webPackageInfo();
  }
}
