import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { di } from '@/core/di/di';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import type { WebViewController, WebViewFactory } from '@/platform/web_view/web_view_controller';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { KLWebView } from './kl_web_view';
import { type KLWebViewServices, kKLWebViewServices } from './kl_web_view_services';
import type { KLWebviewOptions } from './kl_webview_options';

const url = 'http://localhost:4310/trainer/python-developer/lesson/lesson-14/';

function setUp() {
  const dispose = vi.fn();
  const controller = {
    isFeatureSupported: () => true,
    addJavaScriptHandler: vi.fn(),
    enableBehaviour: vi.fn(),
    setAppName: vi.fn(),
    dispose,
  } as unknown as WebViewController;
  const factory: WebViewFactory = vi.fn((container: HTMLElement) => {
    const frame = document.createElement('iframe');
    frame.dataset.testid = 'fake-frame';
    container.appendChild(frame);
    return controller;
  });
  let resolveCookie: (ms: number) => void = () => {};
  const services: KLWebViewServices = {
    cookieExpiry: () => new Promise<number>((r) => (resolveCookie = r)),
    getAuthUrl: async () => KeyfoldAuthUrlResponse.anotherError(),
    urls: new KLUrlHelper(new AppConfig(AppEnv.local)),
    applyCountryTLD: (u) => u,
    openLink: async () => {},
    launchUrl: async () => {},
    trackingPixelUrl: 'http://localhost:4310/pixel/',
    logging: { info: vi.fn(), error: vi.fn() },
    cacheManager: () => ({ checkVersionAndClearCache: async () => {} }) as never,
    loadFactory: async () => factory,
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
  return { options, factory, controller, dispose, resolveCookie: (ms: number) => resolveCookie(ms) };
}

beforeEach(() => cleanup());
afterEach(async () => {
  cleanup();
  await di.unregister(kKLWebViewServices);
});

describe('KLWebView', () => {
  it('is an empty box until the cookie answers, then shows the page, follows the theme and disposes on unmount', async () => {
    const s = setUp();
    const view = render(<KLWebView options={s.options} />);
    expect(screen.getByTestId('kl-web-view-pending')).toBeInTheDocument();
    await act(async () => s.resolveCookie(60_000));
    expect(screen.getByTestId('fake-frame')).toBeInTheDocument();
    expect(s.factory).toHaveBeenCalledWith(expect.any(HTMLElement), expect.objectContaining({ initialUrl: url }));
    await act(async () => {});
    expect(s.options.onWebViewCreated).toHaveBeenCalledWith(s.controller);
    view.rerender(<KLWebView options={{ ...s.options, brightness: 'dark' }} />);
    expect(s.controller.setAppName).toHaveBeenCalledWith('KorvexLernovaApp/1.0.0+1/dark');
    view.unmount();
    expect(s.dispose).toHaveBeenCalledTimes(1);
  });
});
