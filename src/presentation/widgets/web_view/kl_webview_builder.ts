import { createElement, type Key, lazy, type ReactElement, Suspense } from 'react';
import type { KLWebviewOptions } from './kl_webview_options';

// The web view and its adapter load with the first screen that shows one.
const LazyKLWebView = lazy(async () => ({ default: (await import('./kl_web_view')).KLWebView }));

export type KLWebViewBuildFn = (options: KLWebviewOptions, key?: Key) => ReactElement;

/** `KLWebView.buildWidget`: a new web view for the options. */
export const buildKLWebView: KLWebViewBuildFn = (options, key) =>
  createElement(Suspense, { key, fallback: null }, createElement(LazyKLWebView, { options }));

/**
 * How every screen makes its web view (a lazy singleton of the container), so that a test or a native
 * shell can put another one in its place.
 */
export class KLWebviewBuilder {
  constructor(readonly builder: KLWebViewBuildFn = buildKLWebView) {}
}
