import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { CountryModel } from '@/domain/models/country_model';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import type { WebViewController, WebViewCreationParams } from '@/platform/web_view/web_view_controller';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { KLWebViewHost } from './kl_web_view_host';
import type { KLWebViewServices } from './kl_web_view_services';
import { cookieSignsIn } from './kl_web_view_sign_in';
import type { KLWebviewOptions } from './kl_webview_options';

const kNow = Date.UTC(2026, 0, 10, 12);
const kLessonUrl = 'https://lernova.ru/trainer/python-developer/lesson/lesson-14/';
const kAuthUrl = 'https://lernova.ru/account/authorize?code=c0de&retpath=x';

function fakeController(): WebViewController {
  return {
    isFeatureSupported: () => true,
    addJavaScriptHandler: vi.fn(),
    enableBehaviour: vi.fn(),
    setAppName: vi.fn(),
    dispose: vi.fn(),
    clearAllCaches: vi.fn(async () => true),
  } as unknown as WebViewController;
}

function setUp(cookie: number | Error, auth: KeyfoldAuthUrlResponse) {
  const created: WebViewCreationParams[] = [];
  const controller = fakeController();
  const order: string[] = [];
  const services: KLWebViewServices = {
    cookieExpiry: vi.fn(async () => {
      order.push('cookie');
      if (cookie instanceof Error) throw cookie;
      return cookie;
    }),
    getAuthUrl: vi.fn(async () => {
      order.push('authUrl');
      return auth;
    }),
    urls: new KLUrlHelper(new AppConfig(AppEnv.production)),
    applyCountryTLD: (u) => KLUrlHelper.applyCountryTLD(u),
    openLink: vi.fn(async () => {}),
    launchUrl: vi.fn(async () => {}),
    trackingPixelUrl: 'https://counter.korvex.ru/',
    logging: { info: vi.fn(), error: vi.fn() },
    cacheManager: () => ({ checkVersionAndClearCache: vi.fn(async () => order.push('cache')) }) as never,
    loadFactory: async () => (_container, params) => {
      created.push(params);
      return controller;
    },
    appVersion: () => ({ version: '1.5.0', buildNumber: '42' }),
    now: () => kNow,
  };
  const options: KLWebviewOptions = {
    uid: 1001n,
    url: kLessonUrl,
    brightness: 'light',
    onResponse: vi.fn(),
    onAuthError: vi.fn(),
    onWebViewCreated: vi.fn(() => order.push('created')),
    onReceivedError: vi.fn(),
    onReceivedHttpError: vi.fn(),
  };
  const host = new KLWebViewHost(services, () => options);
  return { host, services, options, created, controller, order };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => AppConfig.resetCountry());

describe('whether the login cookie signs the page in', () => {
  it.each([
    ['no cookie', 0, false],
    ['expired an hour ago', kNow - 3600_000, false],
    ['expires right now', kNow, false],
    ['expires in an hour', kNow + 3600_000, true],
  ])('%s → %s', (_name, expiry, signsIn) => {
    expect(cookieSignsIn(expiry, kNow)).toBe(signsIn);
  });
});

describe('signing the web view in', () => {
  const success = KeyfoldAuthUrlResponse.success(new URL(kAuthUrl));

  it('asks for both at once and opens the address unchanged with a valid cookie, country domain or not', async () => {
    AppConfig.country = CountryModel.kazakhstan;
    const s = setUp(kNow + 60_000, success);
    s.host.start();
    expect(s.order).toEqual(['cookie', 'authUrl']);
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url: kLessonUrl });
  });

  it.each([
    ['Russia', CountryModel.russia, kAuthUrl],
    ['Kazakhstan', CountryModel.kazakhstan, 'https://lernova.kz/account/authorize?code=c0de&retpath=x'],
  ])('opens the sign-in address on the country domain without a valid cookie (%s)', async (_n, country, url) => {
    AppConfig.country = country;
    const s = setUp(kNow - 1, success);
    s.host.start();
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url });
  });

  it('treats a failed cookie lookup as no cookie', async () => {
    const s = setUp(new Error('offline'), success);
    s.host.start();
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url: kAuthUrl });
  });

  it('reports a missing network as a load error, not as a sign-in failure', async () => {
    const s = setUp(0, KeyfoldAuthUrlResponse.networkError());
    s.host.start();
    await settle();
    expect(s.host.phase.kind).toBe('failed');
    expect(s.options.onAuthError).not.toHaveBeenCalled();
    expect(s.options.onReceivedError).toHaveBeenCalledWith(null, kLessonUrl, expect.any(String));
  });

  it.each([KeyfoldAuthUrlResponse.accountNotFoundError(), KeyfoldAuthUrlResponse.anotherError()])(
    'calls onAuthError once for %s and logs it without the address',
    async (answer) => {
      const s = setUp(0, answer);
      s.host.start();
      s.host.start();
      await settle();
      expect(s.options.onAuthError).toHaveBeenCalledTimes(1);
      expect(s.services.getAuthUrl).toHaveBeenCalledTimes(1);
      expect(s.services.logging.error).toHaveBeenCalledWith(
        `Keyfold authorization error: ${answer.toString()}`,
        expect.any(String),
        '[WebView]',
      );
    },
  );
});

describe('the created web view', () => {
  it('runs the cache check before the owner hears of it, then the handler and the clipboard', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    s.host.start();
    await settle();
    s.host.attach(document.createElement('div'));
    await settle();
    expect(s.order).toEqual(['cookie', 'authUrl', 'cache', 'created']);
    expect(s.controller.addJavaScriptHandler).toHaveBeenCalledWith('webviewHandler', expect.any(Function));
    expect(s.controller.enableBehaviour).toHaveBeenCalledWith('clipboard');
    expect(s.created[0]?.appName).toBe('KorvexLernovaApp/1.5.0+42/light');
  });

  it('changes the app name on a theme change without a reload', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    s.host.start();
    await settle();
    s.host.attach(document.createElement('div'));
    s.host.setBrightness('dark');
    s.host.setBrightness('dark');
    expect(s.controller.setAppName).toHaveBeenCalledTimes(1);
    expect(s.controller.setAppName).toHaveBeenCalledWith('KorvexLernovaApp/1.5.0+42/dark');
  });

  it('logs an error page with a short body and the address without its query, and gives the owner all of it', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    const body = 'x'.repeat(2000);
    s.host.onReceivedHttpError(s.controller, `${kLessonUrl}?token=t`, 500, body);
    const logged = vi.mocked(s.services.logging.error).mock.calls[0]?.[0] ?? '';
    expect(logged.length).toBeLessThan(700);
    expect(logged).not.toContain('token');
    expect(s.options.onReceivedHttpError).toHaveBeenCalledWith(s.controller, `${kLessonUrl}?token=t`, 500, body);
  });

  it('opens new windows outside only for external addresses and hands downloads to the launcher', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    await s.host.onCreateWindow(s.controller, 'https://example.org/');
    await s.host.onCreateWindow(s.controller, kLessonUrl);
    s.host.onDownloadStart(s.controller, 'https://lernova.ru/files/a.pdf');
    expect(s.services.launchUrl).toHaveBeenCalledTimes(2);
    expect(vi.mocked(s.services.launchUrl).mock.calls.map((c) => c[0])).toEqual([
      'https://example.org/',
      'https://lernova.ru/files/a.pdf',
    ]);
  });

  it('gives the owner no load stop for the account service sign-in page', () => {
    const s = setUp(0, KeyfoldAuthUrlResponse.anotherError());
    const onLoadStop = vi.fn();
    const host = new KLWebViewHost(s.services, () => ({ ...s.options, onLoadStop }));
    host.onLoadStop(s.controller, 'https://keyfold.korvex.ru/auth/welcome');
    host.onLoadStop(s.controller, kLessonUrl);
    expect(onLoadStop.mock.calls.map((c) => c[1])).toEqual([kLessonUrl]);
  });
});
