import { Capacitor } from '@capacitor/core';

/**
 * Whether the native shell carries the named Capacitor plugin. Outside the shell, and in a shell made to
 * run without the plugin (as the end-to-end tests do), the app takes the browser's way instead.
 */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
