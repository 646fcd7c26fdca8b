import { loggableUrl } from '@/core/navigation/kl_navigator';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import { handleWebviewMessage, kWebViewTag, kWebviewHandlerName } from '@/platform/web_view/bridge/webview_handler';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebViewClient,
  WebViewController,
  WebViewFactory,
  WebViewSelection,
} from '@/platform/web_view/web_view_controller';
import { decideNavigation, webViewNavigationRules } from './kl_web_view_navigation_rules';
import { type KLWebViewServices, kLoginCookieName } from './kl_web_view_services';
import { authUrlOutcome, cookieSignsIn, type SignInOutcome } from './kl_web_view_sign_in';
import type { KLWebviewOptions } from './kl_webview_options';
import { type WebViewBrightness, webViewAppName } from './web_view_app_name';

/** An error page's text goes into a report only this long; the owner still gets all of it. */
export const kLoggedBodyLength = 500;

export type KLWebViewHostPhase =
  | { readonly kind: 'waitingForCookie' }
  | { readonly kind: 'waitingForAuthUrl' }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed' };

/** Where every host starts: one value, so that a view that read it before its host existed sees no change. */
export const kWaitingForCookie: KLWebViewHostPhase = Object.freeze({ kind: 'waitingForCookie' });

function stack(): string {
  return new Error().stack ?? '';
}

function truncated(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** Something the web view reported while its page was not yet known to be signed in. */
interface HeldReport {
  readonly run: () => void;
  /** Settles what the web view waits for when the report is dropped. */
  readonly drop?: () => void;
}

/**
 * The web view's host without its view: signs the page in, answers the web view's questions by the
 * navigation rules and passes its events to the owner's options (always the latest ones).
 *
 * The frame starts on the page's own address while the login cookie is still being looked up, so that
 * the page loads during the lookup. Until the cookie is confirmed, nothing that frame reports reaches the
 * owner: its load events and navigation questions wait here, its bridge calls wait in the web view (no
 * handler is registered yet). A valid cookie lets them through in order; otherwise they are dropped with
 * the frame, and a new frame opens the sign-in address.
 */
export class KLWebViewHost implements WebViewClient {
  private phaseValue: KLWebViewHostPhase = kWaitingForCookie;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private disposed = false;
  private controllerValue: WebViewController | null = null;
  private container: HTMLElement | null = null;
  private factory: WebViewFactory | null = null;
  private selectionValue: WebViewSelection | null = null;
  /** The selection report whose menu item was picked: the menu stays closed until the next report. */
  private usedSelection: WebViewSelection | null = null;
  private held: HeldReport[] = [];
  /** Web views this host gave up; whatever they still report is ignored. */
  private readonly retired = new WeakSet<WebViewController>();
  private readonly rules;
  private brightness: WebViewBrightness;

  constructor(
    private readonly services: KLWebViewServices,
    private readonly options: () => KLWebviewOptions,
  ) {
    this.brightness = options().brightness;
    // The page loads while the cookie is looked up; an adapter loaded ahead lets it start at `attach`.
    this.factory = services.loadedFactory();
    this.rules = webViewNavigationRules({
      urls: services.urls,
      openLink: services.openLink,
      launchUrl: services.launchUrl,
      trackingPixelUrl: services.trackingPixelUrl,
      info: (m) => services.logging.info(m),
    });
  }

  get phase(): KLWebViewHostPhase {
    return this.phaseValue;
  }

  get controller(): WebViewController | null {
    return this.controllerValue;
  }

  /** The page's selection, while its menu is wanted (none after one of its items was picked). */
  get selection(): WebViewSelection | null {
    return this.selectionValue === this.usedSelection ? null : this.selectionValue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Both lookups start together, once per host; the cookie decides whether the sign-in address is used. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.signIn();
  }

  get appName(): string {
    const { version, buildNumber } = this.services.appVersion();
    return webViewAppName({ version, buildNumber, brightness: this.brightness });
  }

  /**
   * Gives the host the element its web view lives in. The web view is made there as soon as its adapter
   * is loaded: on the page's address while the cookie is looked up, else once the address is known.
   */
  attach(container: HTMLElement): WebViewController | null {
    if (!this.disposed && this.container === null) {
      this.container = container;
      this.createWebView();
    }
    return this.controllerValue;
  }

  /** A menu item was picked: the menu closes, as a phone's action mode does, until the selection changes. */
  dismissSelectionMenu(): void {
    if (this.selectionValue === null || this.selectionValue === this.usedSelection) return;
    this.usedSelection = this.selectionValue;
    this.notify();
  }

  /** The theme changed: pages read it from the application name, without a reload. */
  setBrightness(brightness: WebViewBrightness): void {
    if (brightness === this.brightness) return;
    this.brightness = brightness;
    this.controllerValue?.setAppName(this.appName);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dropHeld();
    this.controllerValue?.dispose();
    this.listeners.clear();
  }

  // --- WebViewClient --------------------------------------------------------------------------------

  onLoadStart(controller: WebViewController, url: string): void {
    this.pass(controller, () => this.options().onLoadStart?.(controller, url));
  }

  onLoadStop(controller: WebViewController, url: string): void {
    if (this.services.urls.isAuthUrl(url)) return;
    this.pass(controller, () => this.options().onLoadStop?.(controller, url));
  }

  onProgressChanged(controller: WebViewController, progress: number): void {
    this.pass(controller, () => this.options().onProgressChanged?.(controller, progress));
  }

  onReceivedError(controller: WebViewController, url: string, description: string): void {
    this.pass(controller, () => {
      this.services.logging.error(
        `onLoadErrorMsg: ${description} url: ${loggableUrl(this.options().url)}`,
        stack(),
        kWebViewTag,
      );
      this.options().onReceivedError(controller, url, description);
    });
  }

  onReceivedHttpError(controller: WebViewController, url: string, statusCode: number, body: string | null): void {
    this.pass(controller, () => {
      const text = body ?? '-';
      this.services.logging.error(
        `onLoadHttpError ${statusCode} msg: ${truncated(text, kLoggedBodyLength)} url: ${loggableUrl(this.options().url)}`,
        stack(),
        kWebViewTag,
      );
      this.options().onReceivedHttpError(controller, url, statusCode, text);
    });
  }

  shouldOverrideUrlLoading(controller: WebViewController, action: NavigationAction): Promise<NavigationActionPolicy> {
    return this.passAsync(controller, 'cancel', () =>
      decideNavigation(controller, action, this.options().shouldOverrideUrlLoading, this.rules, (m) =>
        this.services.logging.info(m),
      ),
    );
  }

  onCreateWindow(controller: WebViewController, url: string): Promise<void> {
    return this.passAsync(controller, undefined, async () => {
      if (this.services.urls.isExternalUrl(url)) await this.services.launchUrl(url);
    });
  }

  onDownloadStart(controller: WebViewController, url: string): void {
    this.pass(controller, () => void this.services.launchUrl(url));
  }

  onSelectionChanged(controller: WebViewController, selection: WebViewSelection | null): void {
    this.pass(controller, () => {
      // Each report is a change the page saw (selecting the same words again is one too).
      this.selectionValue = selection;
      this.notify();
    });
  }

  // --- inside -------------------------------------------------------------------------------------

  private async signIn(): Promise<void> {
    const { url, uid } = this.options();
    const cookie = this.services.cookieExpiry(url, kLoginCookieName).catch((e: unknown) => {
      this.services.logging.error(`Login cookie lookup failed: ${String(e)}`, stack(), kWebViewTag);
      return 0;
    });
    const authUrl = this.services
      .getAuthUrl(url, uid)
      .catch((): KeyfoldAuthUrlResponse => KeyfoldAuthUrlResponse.anotherError());
    const factory = this.factory
      ? null
      : this.services.loadFactory().then((loaded) => {
          if (this.disposed) return;
          this.factory = loaded;
          this.createWebView();
        });
    const [expiry] = await Promise.all([cookie, factory]);
    if (this.disposed) return;
    if (cookieSignsIn(expiry, this.services.now())) {
      this.open(url);
      return;
    }
    this.retireWebView();
    this.setPhase({ kind: 'waitingForAuthUrl' });
    const outcome = authUrlOutcome(await authUrl, this.services.applyCountryTLD);
    if (this.disposed) return;
    this.finishSignIn(outcome, url);
  }

  /** The page may be shown at `url`: a frame already there is let through, else one is made. */
  private open(url: string): void {
    this.setPhase({ kind: 'ready', url });
    const controller = this.controllerValue;
    if (controller === null) {
      this.createWebView();
      return;
    }
    const held = this.held;
    this.held = [];
    for (const report of held) report.run();
    void this.onCreated(controller);
  }

  private createWebView(): void {
    if (this.disposed || this.controllerValue || !this.factory || !this.container) return;
    const phase = this.phaseValue;
    // Made early only on the page's own address; the sign-in address waits for its answer.
    const initialUrl =
      phase.kind === 'ready' ? phase.url : phase.kind === 'waitingForCookie' ? this.options().url : null;
    if (initialUrl === null) return;
    const controller = this.factory(this.container, {
      initialUrl,
      appName: this.appName,
      client: this,
      isExemptFromLoadChecks: (u) => this.services.urls.isAuthUrl(u),
    });
    this.controllerValue = controller;
    if (phase.kind === 'ready') void this.onCreated(controller);
  }

  /** The early frame's page is not signed in: it goes, with everything it reported. */
  private retireWebView(): void {
    this.dropHeld();
    const controller = this.controllerValue;
    if (controller === null) return;
    this.retired.add(controller);
    this.controllerValue = null;
    this.selectionValue = null;
    controller.dispose();
  }

  private dropHeld(): void {
    const held = this.held;
    this.held = [];
    for (const report of held) report.drop?.();
  }

  /** Runs a report of `controller` now when its page is signed in, later when that is not known yet. */
  private pass(controller: WebViewController, run: () => void): void {
    if (this.disposed || this.retired.has(controller)) return;
    if (this.phaseValue.kind === 'ready') run();
    else this.held.push({ run });
  }

  private passAsync<T>(controller: WebViewController, dropped: T, run: () => Promise<T>): Promise<T> {
    if (this.disposed || this.retired.has(controller)) return Promise.resolve(dropped);
    if (this.phaseValue.kind === 'ready') return run();
    return new Promise<T>((resolve, reject) => {
      this.held.push({ run: () => run().then(resolve, reject), drop: () => resolve(dropped) });
    });
  }

  private finishSignIn(outcome: SignInOutcome, url: string): void {
    if (outcome.kind === 'open') {
      this.open(outcome.url);
      return;
    }
    this.setPhase({ kind: 'failed' });
    const text = outcome.kind === 'networkError' ? 'KeyfoldAuthUrlResponse.networkError' : outcome.text;
    this.services.logging.error(`Keyfold authorization error: ${text}`, stack(), kWebViewTag);
    // Without network the learner is not signed out: the owner shows its load error and may retry.
    queueMicrotask(() => {
      if (this.disposed) return;
      if (outcome.kind === 'networkError') {
        this.options().onReceivedError(null, url, 'No network while signing the page in');
      } else {
        this.options().onAuthError();
      }
    });
  }

  private async onCreated(controller: WebViewController): Promise<void> {
    await this.services.cacheManager().checkVersionAndClearCache(controller);
    if (this.disposed) return;
    this.options().onWebViewCreated(controller);
    if (controller.isFeatureSupported('WEB_MESSAGE_LISTENER')) {
      controller.addJavaScriptHandler(kWebviewHandlerName, (args) =>
        handleWebviewMessage(args, (r) => this.options().onResponse(r), this.services.logging),
      );
    }
    controller.enableBehaviour('clipboard');
  }

  private setPhase(phase: KLWebViewHostPhase): void {
    this.phaseValue = phase;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
