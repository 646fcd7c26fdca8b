import { loggableUrl } from '@/core/navigation/kl_navigator';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebViewController,
} from '@/platform/web_view/web_view_controller';
import type { KLUrlHelper } from '@/utils/kl_url_helper';

export type WebViewUrlTests = Pick<
  KLUrlHelper,
  'isAuthUrl' | 'isGithubAuthUrl' | 'isCaptchaUrl' | 'isRedirectUrl' | 'isProfessionLandingUrl' | 'isExternalUrl'
>;

export interface WebViewNavigationDeps {
  readonly urls: WebViewUrlTests;
  /** The app's link dispatcher (`NavigatorRoutes.openLink` with the app's router). */
  readonly openLink: (url: string, from: string) => Promise<void>;
  /** `KLNavigator.launchUrl`: opens outside the app, with the shell's scheme rule. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** The address of the platform's tracking-pixel service. */
  readonly trackingPixelUrl: string;
  readonly info: (message: string) => void;
}

export type OwnerNavigationRule = (
  controller: WebViewController,
  action: NavigationAction,
) => Promise<NavigationActionPolicy | null>;

interface NavigationRule {
  readonly name: string;
  applies(url: string): boolean;
  decide(url: string): Promise<NavigationActionPolicy> | NavigationActionPolicy;
}

/**
 * The host's rules, in order; the first that applies decides. The owner's own rule is asked before
 * them. Blank pages and the tracking pixel are decided before the hand-over to the link dispatcher:
 * both count as external addresses, and the dispatcher would open them outside the app.
 */
export function webViewNavigationRules(d: WebViewNavigationDeps): ReadonlyArray<NavigationRule> {
  const handOver = async (url: string): Promise<NavigationActionPolicy> => {
    await d.openLink(url, 'webview');
    return 'cancel';
  };
  return [
    { name: 'account sign-in', applies: (u) => d.urls.isAuthUrl(u), decide: () => 'allow' },
    {
      // The code-hosting site refuses to be framed, so its login opens outside the app.
      name: 'code-hosting login',
      applies: (u) => d.urls.isGithubAuthUrl(u),
      decide: async (u): Promise<NavigationActionPolicy> => {
        await d.launchUrl(u);
        return 'cancel';
      },
    },
    { name: 'captcha', applies: (u) => d.urls.isCaptchaUrl(u), decide: () => 'allow' },
    { name: 'app redirect', applies: (u) => d.urls.isRedirectUrl(u), decide: () => 'cancel' },
    { name: 'blank page', applies: (u) => u === 'about:blank', decide: () => 'cancel' },
    { name: 'tracking pixel', applies: (u) => u.startsWith(d.trackingPixelUrl), decide: () => 'cancel' },
    {
      name: 'landing or external',
      applies: (u) => d.urls.isProfessionLandingUrl(u) || d.urls.isExternalUrl(u),
      decide: handOver,
    },
    { name: 'inner page', applies: () => true, decide: () => 'allow' },
  ];
}

/** Decides one navigation: the owner's rule first, then the host's rules. */
export async function decideNavigation(
  controller: WebViewController,
  action: NavigationAction,
  owner: OwnerNavigationRule | undefined,
  rules: ReadonlyArray<NavigationRule>,
  info: (message: string) => void,
): Promise<NavigationActionPolicy> {
  if (owner) {
    const policy = await owner(controller, action);
    if (policy !== null) return policy;
  }
  const url = action.url;
  // The query of a sign-in or lesson address can carry a one-time code: only its path is logged.
  info(`[WebView] shouldOverrideUrlLoading ${loggableUrl(url)}`);
  for (const rule of rules) {
    if (rule.applies(url)) return rule.decide(url);
  }
  return 'allow';
}
