import type { KLWebViewMessage } from './bridge/kl_web_view_message';

/** How a navigation was started; `window` and `download` never load inside the web view. */
export type NavigationKind = 'link' | 'form' | 'script' | 'redirect' | 'window' | 'download';

/** A navigation the page asked for, before it happens. */
export interface NavigationAction {
  readonly url: string;
  readonly kind: NavigationKind;
  /** The page's main document is what would change. */
  readonly isForMainFrame: boolean;
}

export type NavigationActionPolicy = 'allow' | 'cancel';

/** The shim's named behaviours that the host switches on for the current and every later page. */
export type WebViewBehaviour = 'clipboard' | 'theoryScrollReporter';

/** The selected text of the page and where it is, in the web view's own coordinates. */
export interface WebViewSelection {
  readonly text: string;
  readonly rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** A feature that not every web view offers; without the listener the pages cannot reach the app. */
export type WebViewFeature = 'WEB_MESSAGE_LISTENER';

export type JavaScriptHandler = (args: ReadonlyArray<unknown>) => unknown;

/**
 * What the owner of an embedded web view drives it with. The browser build implements it over an
 * iframe; a native shell may implement it over its own web view without the screens noticing.
 */
export interface WebViewController {
  /** Opens an address in the web view (not subject to the navigation rules: the app chose it). */
  loadUrl(url: string): void;
  reload(): void;
  /** The address of the page shown now, as the page last reported it. */
  getUrl(): string | null;
  /** The page's current selection, empty when nothing is selected. */
  getSelectedText(): string;
  readonly selection: WebViewSelection | null;
  /** Sends an event to the page's listeners. */
  sendWebViewMessage(message: KLWebViewMessage): void;
  /** Switches one of the shim's behaviours on for this page and the pages that follow. */
  enableBehaviour(behaviour: WebViewBehaviour): void;
  /** Scrolls the lesson's theory to the block `index`, `delta` pixels further. */
  scrollTheoryTo(index: number, delta: number): void;
  /** The application name that pages read for the app's version and theme. */
  setAppName(appName: string): void;
  isFeatureSupported(feature: WebViewFeature): boolean;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** Empties the web view's caches; never throws, answers whether it worked. */
  clearAllCaches(): Promise<boolean>;
  dispose(): void;
}

/** What the web view reports to its host. Every member is called on the UI event loop. */
export interface WebViewClient {
  onLoadStart(controller: WebViewController, url: string): void;
  onLoadStop(controller: WebViewController, url: string): void;
  onProgressChanged(controller: WebViewController, progress: number): void;
  onReceivedError(controller: WebViewController, url: string, description: string): void;
  onReceivedHttpError(controller: WebViewController, url: string, statusCode: number, body: string | null): void;
  shouldOverrideUrlLoading(controller: WebViewController, action: NavigationAction): Promise<NavigationActionPolicy>;
  /** A page asked for a new window; the answer is always that none was created. */
  onCreateWindow(controller: WebViewController, url: string): Promise<void>;
  onDownloadStart(controller: WebViewController, url: string): void;
  onSelectionChanged(controller: WebViewController, selection: WebViewSelection | null): void;
}

export interface WebViewCreationParams {
  readonly initialUrl: string;
  /** The application name appended to the user agent. */
  readonly appName: string;
  readonly client: WebViewClient;
  /** Addresses that may take a while and show no bridge (the account service's sign-in). */
  readonly isExemptFromLoadChecks: (url: string) => boolean;
}

/** Creates the web view inside `container`; the owner disposes it. */
export type WebViewFactory = (container: HTMLElement, params: WebViewCreationParams) => WebViewController;
