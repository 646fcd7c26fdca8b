import { createElement, type Key, type ReactElement } from 'react';
import { KLWebView } from './kl_web_view';
import type { KLWebviewOptions } from './kl_webview_options';

export type KLWebViewBuildFn = (options: KLWebviewOptions, key?: Key) => ReactElement;

/** `KLWebView.buildWidget`: a new web view for the options. */
export const buildKLWebView: KLWebViewBuildFn = (options, key) => createElement(KLWebView, { options, key });

/**
 * How every screen makes its web view (a lazy singleton of the container), so that a test or a native
 * shell can put another one in its place.
 */
export class KLWebviewBuilder {
  constructor(readonly builder: KLWebViewBuildFn = buildKLWebView) {}
}
