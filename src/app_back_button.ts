import { Capacitor } from '@capacitor/core';
import type { KLStackRouter } from '@/core/navigation/kl_stack_router';

/** Something drawn over the pages that the back button closes first (sheets, dialogs). */
export interface BackLayer {
  /** Closes the top of this layer; false when nothing of it is open. */
  handleBack(): boolean;
  dismissAll(): void;
}

/**
 * The back button's order: the top dialog, then the top sheet, then the page below; on the first page
 * the app is left. The router asks the layer added last first, so dialogs are added after sheets.
 */
export function wireBackLayers(
  router: KLStackRouter,
  layers: { readonly sheets: BackLayer; readonly dialogs: BackLayer },
): () => void {
  const offSheets = router.addBackHandler(layers.sheets);
  const offDialogs = router.addBackHandler(layers.dialogs);
  return () => {
    offDialogs();
    offSheets();
  };
}

type AppPlugin = typeof import('@capacitor/app')['App'];

/** The shell's hardware back button, through the app plugin; the browser's back goes through history. */
export function listenToNativeBackButton(
  router: Pick<KLStackRouter, 'back'>,
  load: () => Promise<{ App: Pick<AppPlugin, 'addListener' | 'exitApp'> }> = () => import('@capacitor/app'),
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): () => void {
  if (!isNative()) return () => {};
  let cancelled = false;
  let remove: (() => void) | null = null;
  void load().then(async ({ App }) => {
    const handle = await App.addListener('backButton', () => {
      if (!router.back()) void App.exitApp();
    });
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
