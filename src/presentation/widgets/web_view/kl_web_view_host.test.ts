/*
 * Drives the web view host through sign-in with faked lookups and checks the phase it reaches, the
 * web views it makes and what gets through to the owner's callbacks. Tests build a host, call
 * start for the lookups and attach for the container, then drain microtasks before asserting. The
 * later groups keep the cookie promise open, so that a frame can report before its page is known
 * to be signed in. The last group replaces the fake controllers with real iframes and posts window
 * messages to them. The country setting, the iframe adapter and the document body are shared
 * between tests and are reset after each one that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnv } from '@/core/configs/app_config';
import { CountryModel } from '@/domain/models/country_model';
import { KeyfoldAuthUrlResponse } from '@/features/auth/domain/keyfold_responses';
import { iframeWebViewFactory, resetIframeWebViews } from '@/platform/web_view/iframe/iframe_web_view';
import { kShimProtocol } from '@/platform/web_view/iframe/shim_protocol';
import type { WebViewController, WebViewCreationParams } from '@/platform/web_view/web_view_controller';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { KLWebViewHost } from './kl_web_view_host';
import type { KLWebViewServices } from './kl_web_view_services';
import { cookieSignsIn } from './kl_web_view_sign_in';
import type { KLWebviewOptions } from './kl_webview_options';

/**
 * The services return this instant as the current time, so expiries written as an offset from it
 * in milliseconds do not depend on when the tests run.
 */
const kNow = Date.UTC(2026, 0, 10, 12);
const kLessonUrl = 'https://lernova.ru/trainer/python-developer/lesson/lesson-14/';
const kAuthUrl = 'https://lernova.ru/account/authorize?code=c0de&retpath=x';

/**
 * Has just the members the tests need, hence the cast. Feature support is true so that the host
 * registers its bridge handler. The host tells web views apart by object identity, so a test with
 * two frames needs two of these.
 */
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

/**
 * A number is the cookie's expiry, with 0 for no cookie, and an Error makes the lookup fail.
 * `order` is one list shared by several fakes, which lets a test compare the sequence of calls
 * across services.
 */
function setUp(cookie: number | Error, auth: KeyfoldAuthUrlResponse) {
  const created: WebViewCreationParams[] = [];
  const controller = fakeController();
  const order: string[] = [];
  const services: KLWebViewServices = {
    cookieExpiry: vi.fn(async () => {
      // Recorded before anything is awaited, so the entry is already there when the host's start()
      // returns.
      order.push('cookie');
      // Inside an async function this becomes a rejected promise, which the host logs and turns
      // into an expiry of 0.
      if (cookie instanceof Error) throw cookie;
      return cookie;
    }),
    getAuthUrl: vi.fn(async () => {
      order.push('authUrl');
      return auth;
    }),
    rehearseAuthUrl: vi.fn(async () => {}),
    urls: new KLUrlHelper(new AppConfig(AppEnv.production)),
    applyCountryTLD: (u) => KLUrlHelper.applyCountryTLD(u),
    openLink: vi.fn(async () => {}),
    launchUrl: vi.fn(async () => {}),
    trackingPixelUrl: 'https://counter.korvex.ru/',
    logging: { info: vi.fn(), error: vi.fn() },
    cacheManager: () => ({ checkVersionAndClearCache: vi.fn(async () => order.push('cache')) }) as never,
    // The adapter arrives asynchronously here, so the web view is made by whichever comes last,
    // the adapter or the container. Each creation gets the same controller, which is enough while
    // a test makes one frame.
    loadFactory: async () => (_container, params) => {
      created.push(params);
      return controller;
    },
    // With null the host has to go through loadFactory; the early-frame tests override this to
    // have an adapter ready at attach.
    loadedFactory: () => null,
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

/**
 * Gives pending promise callbacks five turns, which the short chains of already settled fakes need
 * to reach their end. No timers are involved. A longer chain of awaits in the host would need more
 * turns here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A host whose page is signed in by a valid cookie, its web view made. */
async function signedIn(s: ReturnType<typeof setUp>): Promise<KLWebViewHost> {
  s.host.start();
  s.host.attach(document.createElement('div'));
  await settle();
  return s.host;
}

// The country is static state, so a test that sets it would otherwise change the addresses the
// next test sees.
afterEach(() => AppConfig.resetCountry());

describe('whether the login cookie signs the page in', () => {
  it.each([
    ['no cookie', 0, false],
    ['expired an hour ago', kNow - 3600_000, false],
    ['expires right now', kNow, false],
    ['expires in an hour', kNow + 3600_000, true],
  ])('%s → %s', (_name, expiry, signsIn) => {
    // The limit is exclusive: an expiry equal to kNow no longer signs in, while one an hour later
    // does.
    expect(cookieSignsIn(expiry, kNow)).toBe(signsIn);
  });
});

describe('signing the web view in', () => {
  const success = KeyfoldAuthUrlResponse.success(new URL(kAuthUrl));

  it('asks for both at once and opens the address unchanged with a valid cookie, country domain or not', async () => {
    // A country with another domain is set to show that the page's own address is left alone: it
    // stays on lernova.ru, as only the sign-in address goes through the country change.
    AppConfig.country = CountryModel.kazakhstan;
    const s = setUp(kNow + 60_000, success);
    s.host.start();
    // Checked before any await, so both lookups must have been started by start() itself and
    // neither waits for the other's answer.
    expect(s.order).toEqual(['cookie', 'authUrl']);
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url: kLessonUrl });
  });

  it.each([
    ['Russia', CountryModel.russia, kAuthUrl],
    ['Kazakhstan', CountryModel.kazakhstan, 'https://lernova.kz/account/authorize?code=c0de&retpath=x'],
  ])('opens the sign-in address on the country domain without a valid cookie (%s)', async (_n, country, url) => {
    AppConfig.country = country;
    // One millisecond past the expiry is enough to send the host to the sign-in address.
    const s = setUp(kNow - 1, success);
    s.host.start();
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url });
  });

  it('treats a failed cookie lookup as no cookie', async () => {
    const s = setUp(new Error('offline'), success);
    s.host.start();
    await settle();
    // The failed lookup counts as expiry 0, which is before kNow, so the host goes on with the
    // sign-in address instead of failing.
    expect(s.host.phase).toEqual({ kind: 'ready', url: kAuthUrl });
  });

  it('reports a missing network as a load error, not as a sign-in failure', async () => {
    const s = setUp(0, KeyfoldAuthUrlResponse.networkError());
    s.host.start();
    await settle();
    expect(s.host.phase.kind).toBe('failed');
    expect(s.options.onAuthError).not.toHaveBeenCalled();
    // The controller is null because this error comes from the sign-in and not from a web view;
    // the address is the page's own.
    expect(s.options.onReceivedError).toHaveBeenCalledWith(null, kLessonUrl, expect.any(String));
  });

  it.each([KeyfoldAuthUrlResponse.accountNotFoundError(), KeyfoldAuthUrlResponse.anotherError()])(
    'calls onAuthError once for %s and logs it without the address',
    async (answer) => {
      const s = setUp(0, answer);
      s.host.start();
      // The second call returns at the started flag, so there is one address lookup and one
      // onAuthError.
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
    // The address lookup fails on purpose: with a valid cookie its answer must not matter, and a
    // host that used it would end in the failed phase.
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    s.host.start();
    await settle();
    // The phase is already ready here, so attaching makes the web view and begins the cache check
    // at once. The next settle lets that check finish, after which the owner is told.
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
    // Repeating the same brightness returns early, so the app name is set once and not twice.
    s.host.setBrightness('dark');
    expect(s.controller.setAppName).toHaveBeenCalledTimes(1);
    expect(s.controller.setAppName).toHaveBeenCalledWith('KorvexLernovaApp/1.5.0+42/dark');
  });

  it('logs an error page with a short body and the address without its query, and gives the owner all of it', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    await signedIn(s);
    // Four times the logged limit: the report keeps 500 characters and an ellipsis, which leaves
    // under 200 for the status and the address below.
    const body = 'x'.repeat(2000);
    // The host logs the address from its options, not the reported one, so the query given here
    // reaches the owner alone.
    s.host.onReceivedHttpError(s.controller, `${kLessonUrl}?token=t`, 500, body);
    const logged = vi.mocked(s.services.logging.error).mock.calls[0]?.[0] ?? '';
    expect(logged.length).toBeLessThan(700);
    expect(logged).not.toContain('token');
    expect(s.options.onReceivedHttpError).toHaveBeenCalledWith(s.controller, `${kLessonUrl}?token=t`, 500, body);
  });

  it('opens new windows outside only for external addresses and hands downloads to the launcher', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    await signedIn(s);
    await s.host.onCreateWindow(s.controller, 'https://example.org/');
    await s.host.onCreateWindow(s.controller, kLessonUrl);
    // A download goes to the launcher without the external-address check, so this lernova.ru file
    // is launched while the lesson address above is not.
    s.host.onDownloadStart(s.controller, 'https://lernova.ru/files/a.pdf');
    expect(s.services.launchUrl).toHaveBeenCalledTimes(2);
    expect(vi.mocked(s.services.launchUrl).mock.calls.map((c) => c[0])).toEqual([
      'https://example.org/',
      'https://lernova.ru/files/a.pdf',
    ]);
  });

  it('gives the owner no load stop for the account service sign-in page', async () => {
    const s = setUp(kNow + 60_000, KeyfoldAuthUrlResponse.anotherError());
    const onLoadStop = vi.fn();
    const host = new KLWebViewHost(s.services, () => ({ ...s.options, onLoadStop }));
    // The spread swaps in the host whose options have onLoadStop; the host made by setUp is never
    // started.
    await signedIn({ ...s, host });
    // The host filters this address before it passes or holds the report, so it would not be
    // queued during the cookie lookup either.
    host.onLoadStop(s.controller, 'https://keyfold.korvex.ru/auth/welcome');
    host.onLoadStop(s.controller, kLessonUrl);
    expect(onLoadStop.mock.calls.map((c) => c[1])).toEqual([kLessonUrl]);
  });
});

describe('the frame that loads while the cookie is looked up', () => {
  const success = KeyfoldAuthUrlResponse.success(new URL(kAuthUrl));

  function early(auth: KeyfoldAuthUrlResponse = success) {
    // Does nothing until start() runs the lookup, whose promise puts its resolver here. A test
    // then decides when the cookie answer arrives.
    let answer: (expiry: number) => void = () => {};
    const views: Array<{ params: WebViewCreationParams; controller: WebViewController }> = [];
    const base = setUp(0, auth);
    const services: KLWebViewServices = {
      ...base.services,
      cookieExpiry: () => new Promise<number>((r) => (answer = r)),
      // An adapter that is already loaded makes attach create the frame synchronously, while the
      // phase is still waiting for the cookie. Each frame gets its own controller, so the given-up
      // one and its successor can be told apart.
      loadedFactory: () => (_container, params) => {
        const controller = fakeController();
        views.push({ params, controller });
        return controller;
      },
    };
    const onLoadStart = vi.fn();
    const onLoadStop = vi.fn();
    const host = new KLWebViewHost(services, () => ({ ...base.options, onLoadStart, onLoadStop }));
    host.start();
    host.attach(document.createElement('div'));
    return { ...base, host, services, views, onLoadStart, onLoadStop, answer: (e: number) => answer(e) };
  }

  it('starts on the page address at once and lets its reports through, in order, once the cookie is valid', async () => {
    const s = early();
    expect(s.views.map((v) => v.params.initialUrl)).toEqual([kLessonUrl]);
    const view = s.views[0]!.controller;
    s.host.onLoadStart(view, kLessonUrl);
    s.host.onLoadStop(view, kLessonUrl);
    // The answer stays pending with the held reports; the navigation rules are asked once the
    // cookie turns out valid.
    const policy = s.host.shouldOverrideUrlLoading(view, { url: 'about:blank', kind: 'script', isForMainFrame: true });
    await settle();
    expect(s.onLoadStart).not.toHaveBeenCalled();
    expect(s.options.onWebViewCreated).not.toHaveBeenCalled();
    expect(view.addJavaScriptHandler).not.toHaveBeenCalled();

    s.answer(kNow + 60_000);
    await settle();
    expect(s.host.phase).toEqual({ kind: 'ready', url: kLessonUrl });
    expect(s.onLoadStart).toHaveBeenCalledBefore(s.onLoadStop);
    expect(await policy).toBe('cancel');
    expect(s.options.onWebViewCreated).toHaveBeenCalledWith(view);
    expect(view.addJavaScriptHandler).toHaveBeenCalledWith('webviewHandler', expect.any(Function));
    // The early frame is kept, so a valid cookie costs no second load.
    expect(s.views).toHaveLength(1);
  });

  it('drops what the early frame reported when the cookie is not valid, and opens the sign-in address in a new one', async () => {
    const s = early();
    const first = s.views[0]!.controller;
    s.host.onLoadStart(first, kLessonUrl);
    s.host.onReceivedHttpError(first, kLessonUrl, 401, 'Sign in');
    s.host.onSelectionChanged(first, { text: 'x', rect: { x: 0, y: 0, width: 1, height: 1 } });
    const opened = s.host.onCreateWindow(first, 'https://example.org/');
    const policy = s.host.shouldOverrideUrlLoading(first, {
      url: 'https://example.org/',
      kind: 'link',
      isForMainFrame: true,
    });

    s.answer(kNow - 1);
    await settle();
    expect(first.dispose).toHaveBeenCalledTimes(1);
    // A dropped question still settles, with cancel, so the web view is not left waiting for an
    // answer that cannot come.
    expect(await policy).toBe('cancel');
    await opened;
    // The address is external and would have been launched from a signed-in page; dropping the
    // request resolves it without running it.
    expect(s.services.openLink).not.toHaveBeenCalled();
    expect(s.services.launchUrl).not.toHaveBeenCalled();
    expect(s.options.onReceivedHttpError).not.toHaveBeenCalled();
    expect(s.host.selection).toBeNull();
    expect(s.views.map((v) => v.params.initialUrl)).toEqual([kLessonUrl, kAuthUrl]);
    const second = s.views[1]!.controller;
    expect(s.options.onWebViewCreated).toHaveBeenCalledExactlyOnceWith(second);
    expect(first.addJavaScriptHandler).not.toHaveBeenCalled();

    // The given-up frame's late reports never reach the owner; the new frame's do.
    s.host.onLoadStop(first, kLessonUrl);
    s.host.onLoadStop(second, kLessonUrl);
    expect(s.onLoadStart).not.toHaveBeenCalled();
    expect(s.onLoadStop).toHaveBeenCalledExactlyOnceWith(second, kLessonUrl);
  });

  it('keeps nothing of the early frame when the sign-in fails or the view goes first', async () => {
    const failed = early(KeyfoldAuthUrlResponse.anotherError());
    const view = failed.views[0]!.controller;
    failed.host.onLoadStop(view, kLessonUrl);
    failed.answer(0);
    await settle();
    expect(failed.host.phase.kind).toBe('failed');
    // The early frame goes as soon as the cookie is found invalid, before the sign-in answer is
    // looked at, so it is gone even when no new frame follows.
    expect(view.dispose).toHaveBeenCalled();
    expect(failed.onLoadStop).not.toHaveBeenCalled();
    expect(failed.options.onAuthError).toHaveBeenCalledTimes(1);

    const gone = early();
    const policy = gone.host.shouldOverrideUrlLoading(gone.views[0]!.controller, {
      url: kLessonUrl,
      kind: 'link',
      isForMainFrame: true,
    });
    gone.host.dispose();
    // The cookie is valid but comes after dispose: the sign-in resumes, sees the host disposed and
    // stops, so the owner hears nothing. The held question was settled by dispose itself.
    gone.answer(kNow + 60_000);
    await settle();
    expect(await policy).toBe('cancel');
    expect(gone.options.onWebViewCreated).not.toHaveBeenCalled();
  });
});

describe('bridge calls of the early frame', () => {
  const site = 'https://lernova.ru';
  const success = KeyfoldAuthUrlResponse.success(new URL(kAuthUrl));

  function withFrames() {
    let answer: (expiry: number) => void = () => {};
    const base = setUp(0, success);
    const frameLog = { error: vi.fn() };
    const factory = iframeWebViewFactory({
      origins: () => [site],
      clearCacheUrl: () => `${site}/account/web-cache/clear`,
      logging: frameLog,
    });
    const services: KLWebViewServices = {
      ...base.services,
      cookieExpiry: () => new Promise<number>((r) => (answer = r)),
      loadedFactory: () => factory,
    };
    const host = new KLWebViewHost(services, () => base.options);
    const container = document.createElement('div');
    // The container has to be in the document, because an iframe has a contentWindow only while it
    // is connected.
    document.body.appendChild(container);
    host.start();
    host.attach(container);
    // Looked up on each call, since the host replaces the iframe when the cookie is not valid.
    const frameWindow = () => container.querySelector('iframe')?.contentWindow ?? null;
    // Builds the message event by hand, so a test can choose a source window and an origin that do
    // not belong together.
    const call = (action: string, source: Window | null, origin = site, id = 1) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { kl: kShimProtocol, kind: 'call', id, handler: 'webviewHandler', args: [{ action }] },
          origin,
          source,
        }),
      );
    const actions = () => vi.mocked(base.options.onResponse).mock.calls.map((c) => c[0].action);
    return { ...base, host, frameLog, frameWindow, call, actions, answer: (e: number) => answer(e) };
  }

  afterEach(() => {
    resetIframeWebViews();
    document.body.innerHTML = '';
  });

  it('holds them until the cookie is valid, and still refuses another frame or origin meanwhile', async () => {
    const s = withFrames();
    const own = s.frameWindow();
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow;
    s.call('setCurrentLesson', own, site, 1);
    s.call('closeWebView', other, site, 2);
    // This origin begins with the site's own, so a comparison by prefix would let it in.
    s.call('closeWebView', own, 'https://lernova.ru.evil.example', 3);
    await settle();
    expect(s.actions()).toEqual([]);

    s.answer(kNow + 60_000);
    await settle();
    expect(s.actions()).toEqual(['setCurrentLesson']);
    expect(s.frameLog.error).toHaveBeenCalledWith(expect.stringContaining('not the site'), undefined, '[WebView]');
  });

  it('drops them with their frame on an invalid cookie; that frame never reaches the sign-in page after it', async () => {
    const s = withFrames();
    // Taken before the cookie answer, because the frame is removed afterwards and its window could
    // no longer be found through the container.
    const stale = s.frameWindow();
    s.call('setCurrentLesson', stale, site, 1);
    s.answer(kNow - 1);
    await settle();
    const fresh = s.frameWindow();
    expect(fresh).not.toBeNull();
    expect(fresh === stale).toBe(false);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(kAuthUrl);

    // The origin is right but the source is the removed frame's window, so the call must not be
    // taken for one from the sign-in page.
    s.call('closeWebView', stale, site, 2);
    s.call('setLessonLoaded', fresh, site, 3);
    await settle();
    expect(s.actions()).toEqual(['setLessonLoaded']);
  });
});
