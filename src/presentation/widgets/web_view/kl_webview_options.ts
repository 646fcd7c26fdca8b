import type { KLWebViewResponse } from '@/platform/web_view/bridge/kl_web_view_response';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebViewController,
} from '@/platform/web_view/web_view_controller';
import type { WebViewBrightness } from './web_view_app_name';

/** One entry of the menu drawn over a text selection. */
export interface KLWebViewContextMenuItem {
  readonly id: number;
  readonly title: string;
  readonly action: () => void;
}

export interface KLWebViewContextMenu {
  readonly items: ReadonlyArray<KLWebViewContextMenuItem>;
}

/**
 * What a screen asks of its web view; built afresh at each render of the screen. Only `brightness`,
 * `contextMenu` and the callbacks are read again later: `url` and `uid` count at the first render.
 */
export interface KLWebviewOptions {
  readonly uid: bigint;
  readonly url: string;
  readonly contextMenu?: KLWebViewContextMenu | null;
  readonly brightness: WebViewBrightness;
  readonly onResponse: (response: KLWebViewResponse) => unknown;
  /** No sign-in address could be had (the account is gone or refused); the app signs out. */
  readonly onAuthError: () => void;
  readonly onWebViewCreated: (controller: WebViewController) => void;
  readonly onLoadStart?: (controller: WebViewController, url: string) => void;
  /** Not called for the account service's sign-in pages. */
  readonly onLoadStop?: (controller: WebViewController, url: string) => void;
  /**
   * A resource failed to load, or the page never came. The controller is null when signing in failed
   * for want of network before any web view existed: the owner shows its error step, and its retry
   * mounts a new `KLWebView` (give it a new key), which signs in again.
   */
  readonly onReceivedError: (controller: WebViewController | null, url: string, description: string) => void;
  readonly onReceivedHttpError: (
    controller: WebViewController,
    url: string,
    statusCode: number,
    body: string | null,
  ) => void;
  /** The owner's own rule, asked before every other; null leaves the decision to the host. */
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationActionPolicy | null>;
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
}
