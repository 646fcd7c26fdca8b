/*
 * Renders KLWebView over fake services and a fake frame factory, and checks what the box shows and
 * what the owner is told. setUp must run before render, because the view takes its services from
 * di as it mounts. The cookie lookup stays pending until a test calls resolveCookie, so the box
 * can be examined before and after the sign-in. Selections are sent through the client that was
 * handed to the factory, the way a page would report them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { di } from '@/core/di/di';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import type {
  WebViewClient,
  WebViewController,
  WebViewCreationParams,
  WebViewFactory,
} from '@/platform/web_view/web_view_controller';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { KLWebView } from './kl_web_view';
import { type KLWebViewServices, kKLWebViewServices } from './kl_web_view_services';
import type { KLWebviewOptions } from './kl_webview_options';

const url = 'http://localhost:4310/trainer/python-developer/lesson/lesson-14/';
const kRect = { x: 40, y: 200, width: 120, height: 20 };

/**
 * With preloaded the factory is there synchronously and the frame can be made in the first commit;
 * without it the factory comes only through the promise of loadFactory.
 */
function setUp({ preloaded = false } = {}) {
  const dispose = vi.fn();
  // The cast hides that just these members exist: a test that makes the view use another
  // controller method has to add it here.
  const controller = {
    isFeatureSupported: () => true,
    addJavaScriptHandler: vi.fn(),
    enableBehaviour: vi.fn(),
    setAppName: vi.fn(),
    dispose,
  } as unknown as WebViewController;
  let client: WebViewClient | null = null;
  const factory: WebViewFactory = vi.fn((container: HTMLElement, params: WebViewCreationParams) => {
    client = params.client;
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'fake-frame';
    container.appendChild(frame);
    return controller;
  });
  // Each cookieExpiry call puts its own resolver here, so the variable holds that of the latest
  // lookup. The function returned below reads it when called; handing out the variable's value at
  // setup would give tests this empty one.
  let resolveCookie: (ms: number) => void = () => {};
  const services: KLWebViewServices = {
    cookieExpiry: () => new Promise<number>((r) => (resolveCookie = r)),
    getAuthUrl: async () => KeyfoldAuthUrlResponse.anotherError(),
    rehearseAuthUrl: async () => {},
    urls: new KLUrlHelper(new AppConfig(AppEnv.local)),
    applyCountryTLD: (u) => u,
    openLink: async () => {},
    launchUrl: async () => {},
    trackingPixelUrl: 'http://localhost:4310/pixel/',
    logging: { info: vi.fn(), error: vi.fn() },
    cacheManager: () => ({ checkVersionAndClearCache: async () => {} }) as never,
    loadFactory: async () => factory,
    loadedFactory: () => (preloaded ? factory : null),
    appVersion: () => ({ version: '1.0.0', buildNumber: '1' }),
    now: () => 0,
  };
  di.registerSingleton(kKLWebViewServices, services);
  const options: KLWebviewOptions = {
    uid: 1001n,
    url,
    brightness: 'light',
    onResponse: vi.fn(),
    onAuthError: vi.fn(),
    onWebViewCreated: vi.fn(),
    onReceivedError: vi.fn(),
    onReceivedHttpError: vi.fn(),
  };
  // Does nothing until the factory has run and supplied the client. A null text reports that the
  // selection was cleared, and act lets React draw the result before the test goes on.
  const select = (text: string | null, rect = kRect) =>
    act(() => client?.onSelectionChanged(controller, text === null ? null : { text, rect }));
  return { options, factory, controller, dispose, select, resolveCookie: (ms: number) => resolveCookie(ms) };
}

beforeEach(() => cleanup());
// Unmounting comes first, so the views are disposed while their services are still registered; the
// unregister is awaited so the next setUp finds the key free.
afterEach(async () => {
  cleanup();
  await di.unregister(kKLWebViewServices);
});

describe('KLWebView', () => {
  it('loads the page under an inert box while the cookie is looked up, then lets it be used', async () => {
    const s = setUp({ preloaded: true });
    const view = render(<KLWebView options={s.options} />);
    // Made in the first commit, before any answer.
    expect(screen.getByTestId('fake-frame')).toBeInTheDocument();
    expect(s.factory).toHaveBeenCalledWith(expect.any(HTMLElement), expect.objectContaining({ initialUrl: url }));
    // The frame is already loading here, but the phase is not yet ready, so the box cannot be
    // used.
    expect(screen.getByTestId('kl-web-view')).toHaveAttribute('inert');
    expect(s.options.onWebViewCreated).not.toHaveBeenCalled();
    // The async act also waits for the promise steps that follow the cookie's answer.
    await act(async () => s.resolveCookie(60_000));
    expect(screen.getByTestId('kl-web-view')).not.toHaveAttribute('inert');
    expect(s.options.onWebViewCreated).toHaveBeenCalledWith(s.controller);
    // The same view gets new options, so its brightness effect runs without a new frame. The
    // expected name is put together from version 1.0.0, build number 1 and the new brightness.
    view.rerender(<KLWebView options={{ ...s.options, brightness: 'dark' }} />);
    expect(s.controller.setAppName).toHaveBeenCalledWith('KorvexLernovaApp/1.0.0+1/dark');
    view.unmount();
    expect(s.dispose).toHaveBeenCalledTimes(1);
  });

  it('signs in with the host it made again when its effects are run twice (development checks)', async () => {
    const s = setUp({ preloaded: true });
    render(
      <StrictMode>
        <KLWebView options={s.options} />
      </StrictMode>,
    );
    // Strict mode mounts, cleans up and mounts again: the first host is disposed while the view
    // stays on screen with the second.
    expect(s.dispose).toHaveBeenCalledTimes(1);
    await act(async () => s.resolveCookie(60_000));
    // Would stay false if the view went on listening to the disposed host instead of the one made
    // after it.
    expect(screen.getByTestId('kl-web-view')).toHaveAttribute('data-signed-in', 'true');
    expect(screen.getByTestId('kl-web-view')).not.toHaveAttribute('inert');
    expect(s.options.onWebViewCreated).toHaveBeenCalledTimes(1);
  });

  it('makes the frame once its adapter arrives when it was not loaded ahead', async () => {
    const s = setUp();
    render(<KLWebView options={s.options} />);
    expect(screen.queryByTestId('fake-frame')).toBeNull();
    // Lets the promise of loadFactory settle. The cookie is still unanswered, so this also shows
    // that the frame does not wait for the sign-in.
    await act(async () => {});
    expect(screen.getByTestId('fake-frame')).toBeInTheDocument();
    expect(s.factory).toHaveBeenCalledTimes(1);
  });

  it('closes the selection menu when an item is picked, until the page reports another selection', async () => {
    const s = setUp({ preloaded: true });
    const picked = vi.fn();
    const menuItems = { items: [{ id: 2, title: 'В конспект', action: picked }] };
    render(<KLWebView options={{ ...s.options, contextMenu: menuItems }} />);
    // Needed before getByRole can find the menu item: until the sign-in the box is aria-hidden,
    // and role queries skip hidden elements.
    await act(async () => s.resolveCookie(60_000));
    const menu = () => screen.queryByTestId('kl-web-view-menu');

    s.select('Блок 1');
    fireEvent.click(screen.getByRole('menuitem', { name: 'В конспект' }));
    expect(picked).toHaveBeenCalledTimes(1);
    expect(menu()).toBeNull();

    // The same words selected again are a new selection; clearing it hides the menu for good.
    s.select('Блок 1');
    expect(menu()).not.toBeNull();
    s.select(null);
    expect(menu()).toBeNull();
  });

  // The box of the phone's web view is 390 wide; a menu 180 wide may have its centre from 98 to 292.
  it.each([
    ['a word at the left edge', { x: 0, y: 200, width: 40, height: 20 }, 180, 98],
    ['a word in the middle', { x: 150, y: 200, width: 60, height: 20 }, 180, 180],
    ['a word at the right edge', { x: 350, y: 200, width: 40, height: 20 }, 180, 292],
    ['a menu wider than the view', { x: 150, y: 200, width: 60, height: 20 }, 400, 208],
  ])('keeps the selection menu on screen: %s', async (_, rect, menuWidth, centre) => {
    // The menu measures itself with getBoundingClientRect and its parent with clientWidth. Fixing
    // both makes the result depend on the table's numbers and not on layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: menuWidth } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    try {
      const s = setUp({ preloaded: true });
      const menuItems = { items: [{ id: 2, title: 'В конспект', action: vi.fn() }] };
      render(<KLWebView options={{ ...s.options, contextMenu: menuItems }} />);
      await act(async () => s.resolveCookie(60_000));
      s.select('слово', rect);
      expect(screen.getByTestId('kl-web-view-menu').style.left).toBe(`${centre}px`);
    } finally {
      // The spies sit on the prototype shared by all HTML elements, so they are removed even when
      // an expectation fails, or later tests would measure with them.
      vi.restoreAllMocks();
    }
  });
});
