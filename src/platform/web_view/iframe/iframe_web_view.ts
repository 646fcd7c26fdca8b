import { loggableUrl } from '@/core/navigation/kl_navigator';
import type { KLWebViewMessage } from '../bridge/kl_web_view_message';
import { sameDocument } from '../same_document';
import type {
  JavaScriptHandler,
  NavigationKind,
  WebViewBehaviour,
  WebViewController,
  WebViewCreationParams,
  WebViewFactory,
  WebViewFeature,
  WebViewSelection,
} from '../web_view_controller';
import { checkFrameMessage } from './frame_message_gate';
import { type HostToShim, isShimEnvelope, parseShimRecord, type ShimToHost, shimEnvelope } from './shim_protocol';

/** No popups, no top navigation, no downloads: the host decides about each of those. */
export const kFrameSandbox = 'allow-scripts allow-same-origin allow-forms';
/** A page that loaded but showed no bridge within this time is a load error. */
export const kGreetingTimeoutMs = 3000;
/** A page that did not even load within this time (a refused connection looks like this) is a load error. */
export const kLoadTimeoutMs = 20_000;
const kTag = '[WebView]';
const kMaxEarlyCalls = 100;

export interface IframeWebViewDeps {
  /** The exact origins a frame may talk from (the site's). */
  readonly origins: () => ReadonlyArray<string>;
  /** A site address whose answer clears the site's caches ("Clear-Site-Data"). */
  readonly clearCacheUrl: () => string;
  readonly logging: { error(message: string, stackTrace: string | undefined, tag: string): void };
  readonly fetchFn?: typeof fetch;
}

// One listener for every web view: a message goes to the web view whose frame sent it; one that no
// frame of ours sent is dropped and, when it imitates the bridge, reported.
const views = new Set<IframeWebViewController>();
let listening = false;
let reportDrop: ((text: string) => void) | null = null;

function onWindowMessage(event: MessageEvent): void {
  // The frame's window is looked up at each message: it is the frame's, whatever document it shows.
  const owner = event.source ? [...views].find((v) => v.frame.contentWindow === event.source) : undefined;
  if (owner) {
    owner.receive(event);
    return;
  }
  if (isShimEnvelope(event.data)) {
    reportDrop?.(`Dropped a bridge message from a window that is no web view of the app (origin ${event.origin})`);
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('message', onWindowMessage);
  listening = true;
}

/** The browser's web view: a sandboxed iframe whose pages talk to it through the platform's bridge shim. */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly behaviours = new Set<WebViewBehaviour>();
  private readonly handlers = new Map<string, JavaScriptHandler>();
  /** Calls that came before their handler was registered (the host registers it after its cache check). */
  private readonly earlyCalls: Array<{ id: number; name: string; args: ReadonlyArray<unknown> }> = [];
  private appName: string;
  /** The origin of the page that greeted; nothing is posted to a page that has not. */
  private pageOrigin: string | null = null;
  private currentUrl: string | null = null;
  /** What the web view is loading: the app's choice or a navigation the rules allowed. */
  private expectedUrl: string;
  private lastAllowedUrl: string | null = null;
  private greeted = false;
  private loaded = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private greetingTimer: ReturnType<typeof setTimeout> | undefined;
  private currentSelection: WebViewSelection | null = null;
  private disposed = false;

  constructor(
    container: HTMLElement,
    private readonly params: WebViewCreationParams,
    private readonly deps: IframeWebViewDeps,
  ) {
    this.appName = params.appName;
    this.expectedUrl = params.initialUrl;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', kFrameSandbox);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('data-testid', 'kl-web-view-frame');
    frame.className = 'kl-web-view__frame';
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    reportDrop = (text) => deps.logging.error(text, undefined, kTag);
    listen();
    views.add(this);
    // With its address set before it is inserted, the frame navigates there at once, without loading
    // (and reporting) an empty document first.
    this.startLoad(params.initialUrl);
    container.appendChild(frame);
  }

  get selection(): WebViewSelection | null {
    return this.currentSelection;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.startLoad(url);
  }

  reload(): void {
    if (this.disposed) return;
    this.startLoad(this.currentUrl ?? this.expectedUrl);
  }

  getUrl(): string | null {
    return this.currentUrl;
  }

  getSelectedText(): string {
    return this.currentSelection?.text ?? '';
  }

  sendWebViewMessage(message: KLWebViewMessage): void {
    this.post({ kind: 'event', detail: message.detail });
  }

  enableBehaviour(behaviour: WebViewBehaviour): void {
    this.behaviours.add(behaviour);
    this.post({ kind: 'behaviour', name: behaviour });
  }

  scrollTheoryTo(index: number, delta: number): void {
    if (!Number.isSafeInteger(index) || !Number.isFinite(delta)) return;
    this.post({ kind: 'scrollTheoryTo', index, delta: Math.trunc(delta) });
  }

  setAppName(appName: string): void {
    this.appName = appName;
    this.post({ kind: 'appName', appName });
  }

  isFeatureSupported(feature: WebViewFeature): boolean {
    return feature === 'WEB_MESSAGE_LISTENER';
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
    const waiting = this.earlyCalls.filter((c) => c.name === name);
    this.earlyCalls.splice(0, this.earlyCalls.length, ...this.earlyCalls.filter((c) => c.name !== name));
    for (const c of waiting) this.onCall(c.id, c.name, c.args);
  }

  async clearAllCaches(): Promise<boolean> {
    try {
      const f = this.deps.fetchFn ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
      const res = await f(this.deps.clearCacheUrl(), { credentials: 'include', cache: 'no-store' });
      if (!res.ok) throw new Error(`status ${res.status}`);
      return true;
    } catch (e) {
      this.deps.logging.error(`Clearing the web view's caches failed: ${String(e)}`, undefined, kTag);
      return false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimers();
    views.delete(this);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  /** A message whose sender is this web view's frame. */
  receive(event: MessageEvent): void {
    if (this.disposed) return;
    const verdict = checkFrameMessage(event, this.frame.contentWindow, this.deps.origins());
    if (verdict !== 'accepted') {
      if (isShimEnvelope(event.data)) {
        this.deps.logging.error(
          `Dropped a bridge message from origin ${event.origin}: not the site's`,
          undefined,
          kTag,
        );
      }
      return;
    }
    const record = parseShimRecord(event.data);
    if (record === null) {
      if (isShimEnvelope(event.data)) {
        this.deps.logging.error('Dropped a malformed bridge record', undefined, kTag);
      }
      return;
    }
    this.handle(record, event.origin);
  }

  private handle(record: ShimToHost, origin: string): void {
    const client = this.params.client;
    switch (record.kind) {
      case 'hello':
        this.onHello(record, origin);
        return;
      case 'navigate':
        void this.onNavigate(record.id, record.url, record.navigation);
        return;
      case 'progress':
        client.onProgressChanged(this, record.value);
        return;
      case 'resourceError':
        client.onReceivedError(this, record.url, record.description);
        return;
      case 'pagehide':
        // The document is going: the next one must greet (and load) on its own.
        this.pageOrigin = null;
        this.greeted = false;
        this.loaded = false;
        this.setSelection(null);
        return;
      case 'selection':
        this.setSelection(record.selection);
        return;
      case 'call':
        this.onCall(record.id, record.handler, record.args);
        return;
    }
  }

  private onHello(record: Extract<ShimToHost, { kind: 'hello' }>, origin: string): void {
    this.pageOrigin = origin;
    this.greeted = true;
    clearTimeout(this.greetingTimer);
    clearTimeout(this.loadTimer);
    const client = this.params.client;
    const redirected = !sameDocument(record.url, this.expectedUrl);
    this.currentUrl = record.url;
    this.post({ kind: 'welcome', appName: this.appName, behaviours: [...this.behaviours] });
    if (redirected) {
      // A server redirect is seen only now: the rules decide about where it landed.
      void this.checkRedirect(record.url);
    } else {
      this.lastAllowedUrl = record.url;
    }
    if (record.status >= 400) client.onReceivedHttpError(this, record.url, record.status, record.errorBody);
    if (this.loaded) this.finishLoad();
  }

  private async checkRedirect(url: string): Promise<void> {
    const policy = await this.params.client.shouldOverrideUrlLoading(this, {
      url,
      kind: 'redirect',
      isForMainFrame: true,
    });
    if (this.disposed || this.currentUrl !== url) return;
    if (policy === 'allow') {
      this.expectedUrl = url;
      this.lastAllowedUrl = url;
      return;
    }
    if (this.lastAllowedUrl !== null && !sameDocument(this.lastAllowedUrl, url)) this.startLoad(this.lastAllowedUrl);
  }

  private async onNavigate(id: number, url: string, kind: NavigationKind): Promise<void> {
    const client = this.params.client;
    let allow = false;
    try {
      if (kind === 'window') {
        await client.onCreateWindow(this, url);
      } else if (kind === 'download') {
        client.onDownloadStart(this, url);
      } else {
        allow = (await client.shouldOverrideUrlLoading(this, { url, kind, isForMainFrame: true })) === 'allow';
      }
    } catch (e) {
      this.deps.logging.error(`Navigation check failed for ${loggableUrl(url)}: ${String(e)}`, undefined, kTag);
      allow = false;
    }
    if (this.disposed) return;
    if (allow) this.beginNavigation(url);
    this.post({ kind: 'decision', id, allow });
  }

  private onCall(id: number, name: string, args: ReadonlyArray<unknown>): void {
    const handler = this.handlers.get(name);
    if (!handler) {
      if (this.earlyCalls.length < kMaxEarlyCalls) this.earlyCalls.push({ id, name, args });
      else this.post({ kind: 'callResult', id, ok: false, error: `No handler named ${name}` });
      return;
    }
    try {
      handler(args);
      this.post({ kind: 'callResult', id, ok: true, error: null });
    } catch (e) {
      this.post({ kind: 'callResult', id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }

  private setSelection(selection: WebViewSelection | null): void {
    const empty = selection === null || selection.text === '';
    this.currentSelection = empty ? null : selection;
    this.params.client.onSelectionChanged(this, this.currentSelection);
  }

  /** The frame is about to show another document (the app's load or an allowed navigation). */
  private beginNavigation(url: string): void {
    this.expectedUrl = url;
    this.lastAllowedUrl = url;
    this.greeted = false;
    this.loaded = false;
    this.clearTimers();
    this.params.client.onLoadStart(this, url);
    this.params.client.onProgressChanged(this, 0);
    if (!this.params.isExemptFromLoadChecks(url)) {
      this.loadTimer = setTimeout(() => this.loadFailed(url, 'The page did not load'), kLoadTimeoutMs);
    }
  }

  private startLoad(url: string): void {
    this.pageOrigin = null;
    this.beginNavigation(url);
    this.frame.src = url;
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    clearTimeout(this.loadTimer);
    this.loaded = true;
    if (this.greeted) {
      this.finishLoad();
      return;
    }
    const url = this.expectedUrl;
    if (this.params.isExemptFromLoadChecks(url)) return;
    clearTimeout(this.greetingTimer);
    this.greetingTimer = setTimeout(() => this.loadFailed(url, 'The page showed no bridge'), kGreetingTimeoutMs);
  };

  private finishLoad(): void {
    const url = this.currentUrl ?? this.expectedUrl;
    // Both the greeting and the frame's load have come: the document is complete.
    this.loaded = false;
    this.params.client.onProgressChanged(this, 100);
    this.params.client.onLoadStop(this, url);
  }

  private loadFailed(url: string, description: string): void {
    if (this.disposed) return;
    this.params.client.onReceivedError(this, url, description);
  }

  private clearTimers(): void {
    clearTimeout(this.loadTimer);
    clearTimeout(this.greetingTimer);
  }

  private post(record: HostToShim): void {
    // Nothing goes to a page that has not greeted; its window is not even looked up (that is not free
    // while the frame's document is being made).
    if (this.disposed || this.pageOrigin === null) return;
    this.frame.contentWindow?.postMessage(shimEnvelope(record), this.pageOrigin);
  }
}

export function iframeWebViewFactory(deps: IframeWebViewDeps): WebViewFactory {
  return (container, params) => new IframeWebViewController(container, params, deps);
}

/** For tests: forget every frame and the shared listener. */
export function resetIframeWebViews(): void {
  views.clear();
  if (listening && typeof window !== 'undefined') window.removeEventListener('message', onWindowMessage);
  listening = false;
  reportDrop = null;
}
