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

function stack(): string {
  return new Error().stack ?? '';
}

function truncated(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * The web view's host without its view: signs the page in, answers the web view's questions by the
 * navigation rules and passes its events to the owner's options (always the latest ones).
 */
export class KLWebViewHost implements WebViewClient {
  private phaseValue: KLWebViewHostPhase = { kind: 'waitingForCookie' };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private disposed = false;
  private controllerValue: WebViewController | null = null;
  private factory: WebViewFactory | null = null;
  private selectionValue: WebViewSelection | null = null;
  private readonly rules;
  private brightness: WebViewBrightness;

  constructor(
    private readonly services: KLWebViewServices,
    private readonly options: () => KLWebviewOptions,
  ) {
    this.brightness = options().brightness;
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

  get selection(): WebViewSelection | null {
    return this.selectionValue;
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

  /** Creates the web view in `container` once the address is known. */
  attach(container: HTMLElement): WebViewController | null {
    if (this.disposed || this.controllerValue || this.phaseValue.kind !== 'ready' || !this.factory) {
      return this.controllerValue;
    }
    const controller = this.factory(container, {
      initialUrl: this.phaseValue.url,
      appName: this.appName,
      client: this,
      isExemptFromLoadChecks: (url) => this.services.urls.isAuthUrl(url),
    });
    this.controllerValue = controller;
    void this.onCreated(controller);
    return controller;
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
    this.controllerValue?.dispose();
    this.listeners.clear();
  }

  // --- WebViewClient --------------------------------------------------------------------------------

  onLoadStart(controller: WebViewController, url: string): void {
    this.options().onLoadStart?.(controller, url);
  }

  onLoadStop(controller: WebViewController, url: string): void {
    if (this.services.urls.isAuthUrl(url)) return;
    this.options().onLoadStop?.(controller, url);
  }

  onProgressChanged(controller: WebViewController, progress: number): void {
    this.options().onProgressChanged?.(controller, progress);
  }

  onReceivedError(controller: WebViewController, url: string, description: string): void {
    this.services.logging.error(
      `onLoadErrorMsg: ${description} url: ${loggableUrl(this.options().url)}`,
      stack(),
      kWebViewTag,
    );
    this.options().onReceivedError(controller, url, description);
  }

  onReceivedHttpError(controller: WebViewController, url: string, statusCode: number, body: string | null): void {
    const text = body ?? '-';
    this.services.logging.error(
      `onLoadHttpError ${statusCode} msg: ${truncated(text, kLoggedBodyLength)} url: ${loggableUrl(this.options().url)}`,
      stack(),
      kWebViewTag,
    );
    this.options().onReceivedHttpError(controller, url, statusCode, text);
  }

  shouldOverrideUrlLoading(controller: WebViewController, action: NavigationAction): Promise<NavigationActionPolicy> {
    return decideNavigation(controller, action, this.options().shouldOverrideUrlLoading, this.rules, (m) =>
      this.services.logging.info(m),
    );
  }

  async onCreateWindow(_controller: WebViewController, url: string): Promise<void> {
    if (this.services.urls.isExternalUrl(url)) await this.services.launchUrl(url);
  }

  onDownloadStart(_controller: WebViewController, url: string): void {
    void this.services.launchUrl(url);
  }

  onSelectionChanged(_controller: WebViewController, selection: WebViewSelection | null): void {
    this.selectionValue = selection;
    this.notify();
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
    const factory = this.services.loadFactory();
    const [expiry, loaded] = await Promise.all([cookie, factory]);
    if (this.disposed) return;
    this.factory = loaded;
    if (cookieSignsIn(expiry, this.services.now())) {
      this.setPhase({ kind: 'ready', url });
      return;
    }
    this.setPhase({ kind: 'waitingForAuthUrl' });
    const outcome = authUrlOutcome(await authUrl, this.services.applyCountryTLD);
    if (this.disposed) return;
    this.finishSignIn(outcome, url);
  }

  private finishSignIn(outcome: SignInOutcome, url: string): void {
    if (outcome.kind === 'open') {
      this.setPhase({ kind: 'ready', url: outcome.url });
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
