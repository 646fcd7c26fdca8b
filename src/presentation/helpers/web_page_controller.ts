import { type KLWebViewResponse, payloadText } from '@/platform/web_view/bridge/kl_web_view_response';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import {
  KLWebviewLoaderProgressNotifier,
  KLWebviewLoaderStatusNotifier,
} from '@/presentation/widgets/web_view/loader/kl_webview_loader_status';
import { logWebPageError, reportPageError } from './web_page_errors';

/** What a platform page's bridge may ask of its screen, with the rules in which the pages differ. */
export interface WebPageMessages {
  /** The action the page reports its load with: "setPageLoaded" on the purchase page, "setLessonLoaded" on the tests. */
  readonly loadedAction: 'setPageLoaded' | 'setLessonLoaded';
  readonly close: () => void;
  /** Given only where the page may write the clipboard (the test pages); elsewhere the message is ignored. */
  readonly copy?: (text: string) => Promise<void>;
}

/**
 * The loader state of a platform page shown in a web view (purchase, tests): the status and progress
 * the loader draws, the web view's controller, and at most one pending failure per load.
 */
export class WebPageController {
  readonly status = KLWebviewLoaderStatusNotifier.init();
  readonly progress = new KLWebviewLoaderProgressNotifier();
  private webView: WebViewController | null = null;
  private failureTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** `failureDelayMs` 0 turns an error into the error step at once. */
  constructor(private readonly failureDelayMs: number) {}

  get controller(): WebViewController | null {
    return this.webView;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webView = controller;
  }

  onError(): void {
    if (this.disposed) return;
    if (this.failureDelayMs <= 0) {
      this.status.onFailure();
      return;
    }
    if (this.failureTimer !== null) return;
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      this.status.onFailure();
    }, this.failureDelayMs);
  }

  /** The page reports itself loaded: a pending failure of this load is dropped. */
  onLoaded(): void {
    this.cancelFailure();
    this.status.onSuccess();
  }

  /** The page's error boundary: the error step at once. */
  onPageError(): void {
    this.cancelFailure();
    this.status.onFailure();
  }

  /** Answers one message of the page; an action this page does not take is ignored. */
  onMessage(r: KLWebViewResponse, m: WebPageMessages): void {
    switch (r.action) {
      case 'closeWebView':
        m.close();
        return;
      case 'copyToClipboard':
        m.copy?.(payloadText(r.payload)).catch((e: unknown) => logWebPageError('Error on copying', e));
        return;
      case 'catchFromErrorBoundary':
        reportPageError(r.payload);
        this.onPageError();
        return;
      default:
        if (r.action === m.loadedAction) this.onLoaded();
    }
  }

  /** Back to loading and reload; answers false when there is no web view yet to reload. */
  retry(): boolean {
    this.cancelFailure();
    this.status.onRetry();
    if (!this.webView) return false;
    this.webView.reload();
    return true;
  }

  /**
   * The view is on screen. `start` and `dispose` may alternate on one controller (React runs a view's
   * effects twice in development), so neither ends the loader's notifiers: their listeners are the
   * view's own subscriptions, which leave with it.
   */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFailure();
    this.webView?.dispose();
    this.webView = null;
  }

  private cancelFailure(): void {
    if (this.failureTimer !== null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
  }
}
