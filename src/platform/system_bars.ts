import { hasNativePlugin } from './native_plugins';

export type BarIconBrightness = 'light' | 'dark';

/**
 * Sets the colour of the status bar's icons in the native shell. The plugin names its styles after the
 * background: "dark" draws light icons. The browser has no status bar of the app's.
 */
export async function applyStatusBarIcons(icons: BarIconBrightness): Promise<void> {
  if (!hasNativePlugin('StatusBar')) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
}

let splashHidden = false;

/** Hides the native splash once, when the first page has been drawn; later calls do nothing. */
export async function hideSplashOnce(): Promise<void> {
  if (splashHidden) return;
  splashHidden = true;
  if (!hasNativePlugin('SplashScreen')) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}
