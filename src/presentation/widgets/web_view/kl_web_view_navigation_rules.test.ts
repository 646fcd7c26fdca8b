/*
 * Runs the navigation rules against a real `KLUrlHelper` for the local configuration, with spies
 * in place of the link dispatcher, the outside launcher and the log. Addresses go through
 * `decideNavigation`, and the tests check both the returned policy and which spy was handed the
 * address. The order of the rules matters as much as their conditions, because an address can
 * satisfy several and the first match decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import type { NavigationActionPolicy, WebViewController } from '@/platform/web_view/web_view_controller';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { decideNavigation, type OwnerNavigationRule, webViewNavigationRules } from './kl_web_view_navigation_rules';

const site = 'http://localhost:4310';
const pixel = `${site}/pixel/`;
/**
 * An empty object is enough: `decideNavigation` only passes the controller on to the owner rule,
 * and no owner rule here reads it.
 */
const controller = {} as WebViewController;

function setUp() {
  const openLink = vi.fn(async () => {});
  const launchUrl = vi.fn(async () => {});
  const info = vi.fn();
  const rules = webViewNavigationRules({
    urls: new KLUrlHelper(new AppConfig(AppEnv.local)),
    openLink,
    launchUrl,
    trackingPixelUrl: pixel,
    info,
  });
  const decide = (url: string, owner?: OwnerNavigationRule) =>
    decideNavigation(controller, { url, kind: 'link', isForMainFrame: true }, owner, rules, info);
  return { decide, openLink, launchUrl, info };
}

describe('the web view navigation rules', () => {
  // The last column names the one spy that must receive the address; null means neither. For
  // `about:blank` and the pixel this proves that their own rules cancel before the
  // external-address rule can hand them over.
  it.each<[string, string, NavigationActionPolicy, 'openLink' | 'launchUrl' | null]>([
    ['an account sign-in page', 'http://localhost:4311/auth/welcome?retpath=x', 'allow', null],
    ['the code-hosting login (it refuses framing)', 'https://github.com/login?return_to=x', 'cancel', 'launchUrl'],
    ['the site captcha', `${site}/showcaptcha?retpath=x`, 'allow', null],
    ['the app redirect address', `${site}/redirect/`, 'cancel', null],
    ['about:blank', 'about:blank', 'cancel', null],
    ['the tracking pixel', `${pixel}watch?id=1`, 'cancel', null],
    ['a profession landing', `${site}/python-developer/`, 'cancel', 'openLink'],
    ['an external site', 'https://example.org/article', 'cancel', 'openLink'],
    ['a javascript: link', 'javascript:alert(1)', 'cancel', 'openLink'],
    ['another lesson', `${site}/trainer/python-developer/lesson/lesson-31/`, 'allow', null],
    ['a purchase page', `${site}/purchase/python-developer/`, 'allow', null],
  ])('%s: %s → %s', async (_name, url, policy, handedTo) => {
    const s = setUp();
    expect(await s.decide(url)).toBe(policy);
    expect(s.openLink.mock.calls).toEqual(handedTo === 'openLink' ? [[url, 'webview']] : []);
    expect(s.launchUrl.mock.calls).toEqual(handedTo === 'launchUrl' ? [[url]] : []);
  });

  // Without an owner rule each of these four addresses would be cancelled.
  it('lets an owner rule that allows everything override every other rule', async () => {
    const s = setUp();
    const owner = vi.fn(async (): Promise<NavigationActionPolicy> => 'allow');
    for (const url of ['about:blank', `${site}/redirect/`, `${site}/python-developer/`, 'https://example.org/']) {
      expect(await s.decide(url, owner)).toBe('allow');
    }
    expect(s.openLink).not.toHaveBeenCalled();
    // An owner's answer returns before the log line is reached.
    expect(s.info).not.toHaveBeenCalled();
  });

  // Null means no answer. The redirect address then meets its own rule, whereas the final
  // catch-all would have allowed it.
  it('falls through to the rules when the owner rule has no answer', async () => {
    const s = setUp();
    expect(await s.decide(`${site}/redirect/`, async () => null)).toBe('cancel');
  });

  it('logs the address without its query', async () => {
    const s = setUp();
    await s.decide(`${site}/trainer/python-developer/lesson/lesson-14/?code=secret`);
    expect(s.info).toHaveBeenCalledWith(
      '[WebView] shouldOverrideUrlLoading http://localhost:4310/trainer/python-developer/lesson/lesson-14/',
    );
  });
});
