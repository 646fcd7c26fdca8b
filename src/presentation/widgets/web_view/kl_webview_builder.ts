import { createElement, type Key, type ReactElement, Suspense } from 'react';
import { di } from '@/core/di/di';
import { preloadableComponent } from '@/core/navigation/routed_page';
import { kKLWebViewServices } from './kl_web_view_services';
import type { KLWebviewOptions } from './kl_webview_options';

// The web view and its adapter load with the first screen that shows one, or ahead of it.
const LazyKLWebView = preloadableComponent(async () => (await import('./kl_web_view')).KLWebView);

export type KLWebViewBuildFn = (options: KLWebviewOptions, key?: Key) => ReactElement;

/** `KLWebView.buildWidget`: a new web view for the options. */
export const buildKLWebView: KLWebViewBuildFn = (options, key) =>
  createElement(Suspense, { key, fallback: null }, createElement(LazyKLWebView, { options }));

/**
 * Fetches the web view and its platform adapter ahead of the first screen that shows one, so that the
 * screen's page starts loading without waiting for code.
 */
export async function preloadKLWebView(): Promise<void> {
  await LazyKLWebView.preload();
  if (di.isRegistered(kKLWebViewServices)) await di.get(kKLWebViewServices).loadFactory();
}

/**
 * How every screen makes its web view (a lazy singleton of the container), so that a test or a native
 * shell can put another one in its place.
 */
export class KLWebviewBuilder {
  constructor(readonly builder: KLWebViewBuildFn = buildKLWebView) {}
}
