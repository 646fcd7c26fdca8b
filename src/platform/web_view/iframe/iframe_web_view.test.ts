/*
 * Plays the page's side of the bridge against the host's iframe web view: shim records are
 * dispatched as message events on the host window, and the results are read from the client's
 * mocks, the logged errors and the intercepted posts to the frame. The origin checks are also
 * tested directly, without a controller. Controller tests begin with a fresh view whose first load
 * has already started. Greetings and frame load events are then fired by hand, so their order, and
 * the time between them, is part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/configs/app_config';
import { until } from '@/core/testing/until.test_helper';
import { CountryModel } from '@/domain/models/country_model';
import type { WebViewClient } from '../web_view_controller';
import { checkFrameMessage, siteOrigins } from './frame_message_gate';
import { IframeWebViewController, kGreetingTimeoutMs, kLoadTimeoutMs, resetIframeWebViews } from './iframe_web_view';
import { kShimProtocol } from './shim_protocol';

const site = 'http://localhost:4310';
const lesson = `${site}/trainer/python-developer/lesson/lesson-14/`;

/**
 * Allows navigations by default; a test that needs another verdict queues it with
 * mockResolvedValueOnce before sending the record that triggers the check.
 */
function client(): WebViewClient & Record<string, ReturnType<typeof vi.fn>> {
  return {
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onProgressChanged: vi.fn(),
    onReceivedError: vi.fn(),
    onReceivedHttpError: vi.fn(),
    shouldOverrideUrlLoading: vi.fn(async () => 'allow' as const),
    onCreateWindow: vi.fn(async () => {}),
    onDownloadStart: vi.fn(),
    onSelectionChanged: vi.fn(),
  };
}

/**
 * The constructor starts loading the lesson, so onLoadStart has already been called once when this
 * returns, and with exempt false the load timer is running.
 */
function setUp(exempt = false) {
  const c = client();
  const logging = { error: vi.fn() };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const view = new IframeWebViewController(
    container,
    { initialUrl: lesson, appName: 'KorvexLernovaApp/1.0.0+1/light', client: c, isExemptFromLoadChecks: () => exempt },
    { origins: () => [site], clearCacheUrl: () => `${site}/account/web-cache/clear`, logging },
  );
  // The container must already be in the document here, because a detached iframe has no content
  // window.
  const frameWindow = view.frame.contentWindow as Window;
  const posted = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => {});
  // Dispatch is synchronous, so the host has routed the record by the time this returns. An
  // explicit null source is kept as null; only an omitted one falls back to the frame.
  const send = (data: Record<string, unknown>, opts: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { kl: kShimProtocol, ...data },
        origin: opts.origin ?? site,
        source: opts.source === undefined ? frameWindow : opts.source,
      }),
    );
  // The default address equals the one being loaded, so a plain greeting does not count as a
  // redirect.
  const hello = (url = lesson, status = 200, errorBody: string | null = null) =>
    send({ kind: 'hello', url, status, errorBody });
  return { view, c, logging, send, hello, posted, frameWindow };
}

// Fake timers must be in place before a view is built, since its constructor may start the load
// timeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The set of views and the window listener live at module level and would otherwise carry over
  // into the next test.
  resetIframeWebViews();
  document.body.innerHTML = '';
  AppConfig.resetCountry();
});

describe('which messages the host hears', () => {
  it('admits the configured site origin and the one on the country domain, never the account service', () => {
    AppConfig.country = CountryModel.kazakhstan;
    expect(siteOrigins('https://lernova.ru/')).toEqual(['https://lernova.ru', 'https://lernova.kz']);
    // The country's domain changes nothing for localhost, so both roots give one origin and the
    // set holds it once.
    expect(siteOrigins('http://localhost:4310/')).toEqual([site]);
  });

  it('follows a change of country at the next message, not the origins it found before', () => {
    AppConfig.country = CountryModel.kazakhstan;
    expect(siteOrigins('https://lernova.ru/')).toContain('https://lernova.kz');
    // The site root stays the same, but the country root is part of the cache key, so the
    // remembered origins no longer match.
    AppConfig.resetCountry();
    expect(siteOrigins('https://lernova.ru/')).not.toContain('https://lernova.kz');
  });

  // Origins are compared whole, so port 43100 fails although its text begins with 4310. The sender
  // is checked first, which is why another window on the right origin gives foreignSender.
  it.each([
    ['its own frame on the site origin', 'own', site, 'accepted'],
    ['its own frame on the foreign origin', 'own', 'http://localhost:4313', 'foreignOrigin'],
    ['its own frame on the account service origin', 'own', 'http://localhost:4311', 'foreignOrigin'],
    ['its own frame on a look-alike port', 'own', 'http://localhost:43100', 'foreignOrigin'],
    ['another window on the site origin', 'other', site, 'foreignSender'],
    ['no window at all', 'none', site, 'foreignSender'],
  ] as const)('%s → %s', (_name, who, origin, verdict) => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const source = who === 'own' ? frame.contentWindow : who === 'other' ? other.contentWindow : null;
    expect(checkFrameMessage({ source, origin }, frame.contentWindow, [site])).toBe(verdict);
  });

  it('takes a greeting and a call only from its own frame on the site, and logs the rest', () => {
    const s = setUp();
    const handler = vi.fn();
    s.view.addJavaScriptHandler('webviewHandler', handler);
    const call = { kind: 'call', id: 1, handler: 'webviewHandler', args: [{ action: 'closeWebView' }] };
    // This one reaches the view, whose origin check drops it; the next matches no view and is
    // dropped by the shared listener. Both end in the same log, hence two errors.
    s.send(call, { origin: 'http://localhost:4313' });
    s.send(call, { source: window });
    expect(handler).not.toHaveBeenCalled();
    expect(s.logging.error).toHaveBeenCalledTimes(2);
    // Without a greeting the view has no origin to post to, and the reply to the call would be
    // silently discarded.
    s.hello();
    s.send(call);
    expect(handler).toHaveBeenCalledWith([{ action: 'closeWebView' }]);
    // Replies go to the exact origin that greeted.
    expect(s.posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'callResult', id: 1, ok: true }), site);
  });

  it('holds calls that come before the handler exists and answers them once it does', () => {
    const s = setUp();
    s.hello();
    s.send({ kind: 'call', id: 7, handler: 'webviewHandler', args: [{ action: 'setLessonLoaded' }] });
    const handler = vi.fn();
    // Registering the handler runs the queued call at once, so nothing needs to be awaited.
    s.view.addJavaScriptHandler('webviewHandler', handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(s.posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'callResult', id: 7, ok: true }), site);
  });
});

describe('loading', () => {
  it('greets the page with the app name and the behaviours, then ends the load when the frame has loaded', () => {
    const s = setUp();
    // Nothing can be posted before the greeting, but the behaviour is remembered and travels in
    // the welcome.
    s.view.enableBehaviour('theoryScrollReporter');
    expect(s.c.onLoadStart).toHaveBeenCalledWith(s.view, lesson);
    s.hello();
    expect(s.posted).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'welcome',
        appName: 'KorvexLernovaApp/1.0.0+1/light',
        behaviours: ['theoryScrollReporter'],
      }),
      site,
    );
    s.view.frame.dispatchEvent(new Event('load'));
    expect(s.c.onLoadStop).toHaveBeenCalledWith(s.view, lesson);
    // The greeting and the load event have both cancelled the load timer, so even the full 20 s
    // brings no error.
    vi.advanceTimersByTime(kLoadTimeoutMs);
    expect(s.c.onReceivedError).not.toHaveBeenCalled();
  });

  it('reports a page that loaded but never greeted after 3 s', () => {
    const s = setUp();
    // The load event replaces the 20 s timer with the 3 s wait for a greeting: silent at 2999 ms,
    // reported at 3000.
    s.view.frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(kGreetingTimeoutMs - 1);
    expect(s.c.onReceivedError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.c.onReceivedError).toHaveBeenCalledWith(s.view, lesson, expect.any(String));
  });

  it('reports a page that never loads after 20 s, but not a sign-in page', () => {
    const s = setUp();
    vi.advanceTimersByTime(kLoadTimeoutMs);
    expect(s.c.onReceivedError).toHaveBeenCalledTimes(1);
    resetIframeWebViews();
    // An exempt address starts neither timer: the load check is skipped when navigation begins,
    // the greeting check when the frame loads.
    const exempt = setUp(true);
    exempt.view.frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(kLoadTimeoutMs);
    expect(exempt.c.onReceivedError).not.toHaveBeenCalled();
  });

  it('passes an error page on with its status and body', () => {
    const s = setUp();
    s.hello(lesson, 500, 'Ошибка 500');
    expect(s.c.onReceivedHttpError).toHaveBeenCalledWith(s.view, lesson, 500, 'Ошибка 500');
  });

  it('asks the rules about where a server redirect landed and goes back when they cancel', async () => {
    const s = setUp();
    s.hello();
    s.view.frame.dispatchEvent(new Event('load'));
    // Queued only after the first greeting, which matches the expected address and asks nothing,
    // so the cancel meets the redirect.
    vi.mocked(s.c.shouldOverrideUrlLoading).mockResolvedValueOnce('cancel');
    s.hello(`${site}/python-developer/`);
    // The first start came from the constructor, the second from going back to the last allowed
    // address once the verdict's promise resolves.
    await until(() => expect(s.c.onLoadStart).toHaveBeenCalledTimes(2));
    expect(s.c.shouldOverrideUrlLoading).toHaveBeenCalledWith(s.view, expect.objectContaining({ kind: 'redirect' }));
    expect(s.view.frame.src).toBe(lesson);
  });
});

describe('navigations the page asks for', () => {
  // Windows and downloads go to their own callbacks without consulting the rules, and the page is
  // always told no because the host handles them itself.
  it.each([
    ['link', 'allow', true],
    ['link', 'cancel', false],
    ['form', 'allow', true],
    ['window', 'allow', false],
    ['download', 'allow', false],
  ] as const)('a %s navigation the rules %s is allowed: %s', async (navigation, policy, allowed) => {
    const s = setUp();
    s.hello();
    vi.mocked(s.c.shouldOverrideUrlLoading).mockResolvedValueOnce(policy);
    s.send({ kind: 'navigate', id: 3, url: 'https://example.org/', navigation });
    // An allowed navigation resets the load state but keeps the page's origin, so the decision can
    // still be posted to the page that asked.
    await until(() =>
      expect(s.posted).toHaveBeenCalledWith(expect.objectContaining({ kind: 'decision', id: 3, allow: allowed }), site),
    );
    if (navigation === 'window') expect(s.c.onCreateWindow).toHaveBeenCalledWith(s.view, 'https://example.org/');
    if (navigation === 'download') expect(s.c.onDownloadStart).toHaveBeenCalledWith(s.view, 'https://example.org/');
  });

  it('drops records of a wrong shape and logs them', () => {
    const s = setUp();
    s.hello();
    // A text id and a numeric address fail the type checks, as does a progress that is no number.
    // Both records carry the bridge's mark, so each is logged rather than ignored.
    s.send({ kind: 'navigate', id: 'x', url: 1 });
    s.send({ kind: 'progress', value: 'half' });
    expect(s.c.shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(s.logging.error).toHaveBeenCalledTimes(2);
  });
});
