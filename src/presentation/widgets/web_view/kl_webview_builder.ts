import { createElement, type Key, type ReactElement, Suspense } from 'react';
import { di } from '@/core/di/di';
import { preloadableComponent } from '@/core/navigation/routed_page';
import { kKLWebViewServices } from './kl_web_view_services';
import type { KLWebviewOptions } from './kl_webview_options';

// The web view and its adapter load with the first screen that shows one, or ahead of it.
const LazyKLWebView = preloadableComponent(async () => (await import('./kl_web_view')).KLWebView);

async function preloadWebViewStyles(): Promise<void> {
  const [view, loader] = await Promise.all([import('./kl_web_view'), import('./loader/kl_webview_loader')]);
  view.ensureKLWebViewCss();
  loader.ensureWebviewLoaderCss();
}

export type KLWebViewBuildFn = (options: KLWebviewOptions, key?: Key) => ReactElement;

/** `KLWebView.buildWidget`: a new web view for the options. */
export const buildKLWebView: KLWebViewBuildFn = (options, key) =>
  createElement(Suspense, { key, fallback: null }, createElement(LazyKLWebView, { options }));

/**
 * Fetches the web view and its platform adapter ahead of the first screen that shows one, adds their style
 * sheets and reads the stored cache version, so that the screen's page starts loading without waiting for
 * code, and the tap that opens it does less.
 */
export async function preloadKLWebView(): Promise<void> {
  await LazyKLWebView.preload();
  const services = di.isRegistered(kKLWebViewServices) ? di.get(kKLWebViewServices) : null;
  if (services) {
    // The checks a web view makes of its first address parse the configured roots once: here, in idle
    // time, not in the task of the tap that opens it.
    services.urls.isAuthUrl(services.trackingPixelUrl);
    services.urls.isExternalUrl(services.trackingPixelUrl);
  }
  await Promise.all([
    preloadWebViewStyles(),
    services?.loadFactory(),
    services?.cacheManager().warmUp(),
    // The sign-in lookup a web view starts in the tap's task: its encoding compiled here instead.
    services?.rehearseAuthUrl(),
  ]);
}

/**
 * How every screen makes its web view (a lazy singleton of the container), so that a test or a native
 * shell can put another one in its place.
 */
export class KLWebviewBuilder {
  constructor(readonly builder: KLWebViewBuildFn = buildKLWebView) {}
}
