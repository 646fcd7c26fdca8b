/*
 * Drives LessonPageController and manageLessonResponse together, as the lesson page does, over a
 * fake web view. Messages of the page go in through send and report, and the results are read from
 * the controller's state, from the messages sent back to the web view and from the spies among the
 * dependencies. Each setup builds its own store, preferences, telemetry and controller, so tests
 * share no changing state. Timers are fake throughout, and the load timing tests move the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLWebViewResponse } from '@/platform/web_view/bridge/kl_web_view_response';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import { manageLessonResponse } from './lesson_bridge_actions';
import {
  kLessonFailureDelayMs,
  kLessonSpeedmeterMs,
  type LessonFeatureHooks,
  LessonPageController,
  type LessonPageDeps,
} from './lesson_page_controller';
import type { LessonTelemo } from './lesson_telemo';
import { TheoryScrollMemory } from './theory_scroll_memory';

/**
 * The satisfies check holds the object to the WebViewController shape but keeps the mock types, so
 * tests can still read mock.calls. A plain type annotation would hide them.
 */
function fakeWebView() {
  return {
    loadUrl: vi.fn(),
    reload: vi.fn(),
    getUrl: vi.fn(() => 'https://site.test/trainer/p/lesson/1/'),
    getSelectedText: vi.fn(() => ''),
    selection: null,
    sendWebViewMessage: vi.fn(),
    enableBehaviour: vi.fn(),
    scrollTheoryTo: vi.fn(),
    setAppName: vi.fn(),
    isFeatureSupported: vi.fn(() => true),
    addJavaScriptHandler: vi.fn(),
    clearAllCaches: vi.fn(async () => true),
    dispose: vi.fn(),
  } satisfies WebViewController;
}

/**
 * The store hands out these two objects, so telemetry assertions can name them as the expected
 * arguments. A test that needs another subscription replaces the store's field with a copy instead
 * of changing the constant.
 */
const kProfession = { id: 7, slug: 'python', ableToPurchase: true, price: 1000, partialPrice: undefined };
const kSubscription = { id: 70, trackId: 1, externalType: 'paid', paid: false };

/**
 * The route lesson is 'A' in every setup, which matters in search mode, where a report of 'A' and
 * a report of another id are treated differently.
 */
function setup(o: { pageType?: 'basic' | 'search'; flags?: string[]; prefs?: Record<string, string> } = {}) {
  const prefs = new Map(Object.entries(o.prefs ?? {}));
  // Makes a spy the first time an event name is read and returns the same one afterwards. An event
  // that was never sent therefore still gives a spy, and not.toHaveBeenCalled works on it without
  // a list of event names.
  const telemo = new Proxy({} as Record<string, ReturnType<typeof vi.fn>>, {
    get: (t, k: string) => {
      t[k] ??= vi.fn();
      return t[k];
    },
  });
  const store = {
    activeProfession: kProfession,
    activeSubscription: kSubscription,
    ableToPurchaseSubscription: true,
    progress: null,
    fetchProfessionProgress: vi.fn(),
  };
  const deps = {
    store,
    telemo: telemo as unknown as LessonTelemo,
    scroll: new TheoryScrollMemory(
      {
        // The real TheoryScrollMemory runs over this map, so a test can seed stored positions
        // through the prefs option and read back exactly what was written.
        getString: async (k) => prefs.get(k) ?? null,
        setString: async (k, v) => void prefs.set(k, v),
        remove: async (k) => void prefs.delete(k),
      },
      { info: () => {}, error: vi.fn() },
    ),
    isFlagEnabled: (f: string) => (o.flags ?? []).includes(f),
    lessonUrl: (id: string) => `https://site.test/trainer/python/lesson/${id}/`,
    // Everything outside the trainer path counts as external, even another page of the same host.
    isExternalUrl: (url: string) => !url.startsWith('https://site.test/trainer/'),
    studyBrightness: () => 'dark',
    isStaff: () => false,
    closeScreen: vi.fn(),
    popTop: vi.fn(),
    openNavigation: vi.fn(),
    removeSearchRoutes: vi.fn(),
    copyToClipboard: vi.fn(async () => {}),
    reportErrorBoundary: vi.fn(),
    logError: vi.fn(),
  };
  const c = new LessonPageController(
    { professionSlug: 'python', lessonId: 'A', pageType: o.pageType ?? 'basic' },
    deps as unknown as LessonPageDeps,
  );
  const web = fakeWebView();
  // The web view is attached before the test body runs, so tests can send messages at once. start
  // is not called here; only the test about starting again needs it.
  c.onWebViewCreated(web);
  const hooks: LessonFeatureHooks = {
    showOnboarding: vi.fn(async () => {}),
    showHeaderMenu: vi.fn(),
    courseFinished: vi.fn(),
    afterProgressChanged: vi.fn(async () => {}),
    showRefProgram: vi.fn(async () => {}),
    showGptLessonSummary: vi.fn(),
    assessmentFinished: vi.fn(async () => {}),
    appendSelectionToNote: vi.fn(async () => {}),
  };
  // Set after construction, in the same order as in the page, where building the hooks needs the
  // controller to exist.
  c.hooks = hooks;
  // Returns the dispatcher's promise, so a rejected message reaches the test. The page catches the
  // same rejection and logs it.
  const send = (action: string, payload?: unknown) =>
    manageLessonResponse(c, KLWebViewResponse.fromJson({ action, payload }), {
      telemo: deps.telemo,
      isFlagEnabled: deps.isFlagEnabled,
    });
  // Gives the types of the messages sent to the page so far, in order; it reads the calls anew
  // each time, so call it after the step to check.
  const sent = () => web.sendWebViewMessage.mock.calls.map(([m]) => (m as { type: string }).type);
  // The extra fields are spread last, so a test can override a default such as the course type. No
  // availability flag is sent unless the test adds one.
  const report = (lessonId: string, extra: Record<string, unknown> = {}) =>
    send('setCurrentLesson', { lessonId, courseType: 3, lessonType: 'theory', ...extra });
  return { c, deps, web, hooks, telemo, prefs, send, sent, report, store };
}

beforeEach(() => {
  // Installed before setup runs, so that the timers the controller starts later are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('lesson history and going back', () => {
  it('keeps the visited lessons without equal neighbours and lets the page show its back button from two on', async () => {
    const { c, report, sent, telemo } = setup();
    await report('A');
    await report('A');
    expect(c.lessonHistory).toEqual(['A']);
    expect(c.canGoBack).toBe(false);
    expect(telemo.lessonOpened).toHaveBeenCalledTimes(2);
    await report('B');
    await report('C');
    expect(c.lessonHistory).toEqual(['A', 'B', 'C']);
    expect(c.canGoBack).toBe(true);
    // One message for each report: the history has one lesson after the first and the second A,
    // then two after B and three after C, so the page is told hide, hide, show, show.
    expect(sent()).toEqual([
      'hideMobileAppHeaderButton',
      'hideMobileAppHeaderButton',
      'showMobileAppHeaderButton',
      'showMobileAppHeaderButton',
    ]);
  });

  it('going back from A, B, C loads B and keeps A until B reports again', async () => {
    const { c, report, web } = setup();
    for (const id of ['A', 'B', 'C']) await report(id);
    // From A, B, C the target is B, and both B and C leave the history. B's own report then adds
    // it back, which gives A, B. canGoBack stays true in between, although only A is left in the
    // list, because A still lies before the lesson being loaded.
    c.goBackward();
    expect(web.loadUrl).toHaveBeenLastCalledWith('https://site.test/trainer/python/lesson/B/');
    expect(c.lessonHistory).toEqual(['A']);
    expect(c.canGoBack).toBe(true);
    await report('B');
    expect(c.lessonHistory).toEqual(['A', 'B']);
  });

  it('going back from exactly A and B loads A and hides the back button; with one lesson nothing happens', async () => {
    const { c, report, web } = setup();
    await report('A');
    // With a single visited lesson there is no target, so nothing may be loaded.
    c.goBackward();
    expect(web.loadUrl).not.toHaveBeenCalled();
    await report('B');
    c.goBackward();
    expect(web.loadUrl).toHaveBeenCalledWith('https://site.test/trainer/python/lesson/A/');
    // A is now the lesson being loaded and nothing lies before it, unlike the case of three
    // lessons above.
    expect(c.canGoBack).toBe(false);
  });

  it('going back from an unavailable lesson removes the patch at once', async () => {
    const { c, report } = setup();
    await report('A');
    await report('B', { isAvailable: false, isTrainer: true });
    expect(c.isAvailable).toBe(false);
    expect(c.isPurchaseBannerShown).toBe(false);
    // No report follows this call, so the checks below show that the reset does not wait for the
    // next lesson. LessonPage draws the patch for as long as isAvailable is false.
    c.goBackward();
    expect(c.isAvailable).toBe(true);
    expect(c.isTrainer).toBe(false);
  });
});

describe('search mode', () => {
  it('the route lesson shows the search header; another lesson leaves search mode and its routes', async () => {
    const { c, report, sent, deps } = setup({ pageType: 'search' });
    await report('A');
    expect(sent()).toContain('showSearchHeader');
    await report('B');
    // The routes are removed for 'A', the lesson the search opened, not for 'B', the one just
    // reported.
    expect(deps.removeSearchRoutes).toHaveBeenCalledWith('A');
    expect(sent()).toContain('hideSearchHeader');
    expect(c.pageType).toBe('basic');
  });

  it('the back button closes the screen while in search mode', async () => {
    const { c, report, deps } = setup({ pageType: 'search' });
    await report('A');
    // Nothing is loaded from the history in this mode: the back button leaves the screen.
    c.goBackward();
    expect(deps.closeScreen).toHaveBeenCalledTimes(1);
  });
});

describe('load timing', () => {
  it('reports a slow load once, 3 s after the load start, unless the lesson came first', async () => {
    const { c, report, telemo } = setup();
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    // The lesson reports one millisecond before the limit. The further ten seconds then prove that
    // the timer was stopped, not merely late.
    await vi.advanceTimersByTimeAsync(kLessonSpeedmeterMs - 1);
    await report('A');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(telemo.lessonLoadingTimeExceeded).not.toHaveBeenCalled();

    c.onLoadStart('https://site.test/trainer/python/lesson/B/');
    // No lesson reports this time. Ten seconds are well over the limit, and the count of one shows
    // that the event does not repeat while the load goes on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(telemo.lessonLoadingTimeExceeded).toHaveBeenCalledTimes(1);
  });

  it('a failing sub-resource of a page that reports its lesson 2 s later leaves the page shown', async () => {
    const { c, report } = setup();
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    // An error does not fail the load at once but starts a delay. The report at 2 s falls within
    // the 5 s, so the page stays shown when the clock runs on past them.
    c.onError();
    await vi.advanceTimersByTimeAsync(2000);
    await report('A');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.loaderStatus.value.kind).toBe('success');
  });

  it('an error shows the error step 5 s later; a failure timer of an earlier load never fails the next one', async () => {
    const { c } = setup();
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    c.onError();
    // Moves the clock by exactly the delay, so the error step must be there at its end and not a
    // tick later.
    await vi.advanceTimersByTimeAsync(kLessonFailureDelayMs);
    expect(c.loaderStatus.value.kind).toBe('error');

    c.retry();
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    c.onError();
    // The error's delay has 1 s left when lesson B starts loading. The next 4 s carry the clock to
    // 8 s after the error, so a timer left over from the first load would have fired during the
    // second and turned its status to error.
    await vi.advanceTimersByTimeAsync(4000);
    c.onLoadStart('https://site.test/trainer/python/lesson/B/');
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.loaderStatus.value.kind).toBe('loading');
  });

  it('an external page hides the lesson header state and ends the loader at its load stop', () => {
    const { c } = setup();
    c.onLoadStart('https://elsewhere.test/page');
    expect(c.isLessonHeaderDisplayed).toBe(false);
    // An external page sends no lesson report, so its load stop has to end the loader; otherwise
    // the cover would stay over it.
    c.onLoadStop('https://elsewhere.test/page');
    expect(c.loaderStatus.value.kind).toBe('success');
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    // The state comes back with the next lesson load. LessonPage draws the app's own header while
    // this flag is false, so a leftover false would put that header over the lesson.
    expect(c.isLessonHeaderDisplayed).toBe(true);
  });

  it('the error boundary turns the cover into its error step at once, but never after the lesson showed', async () => {
    const { c, send, report, deps } = setup();
    await report('A');
    // The lesson has already reported, so the message is still passed on for reporting but no
    // longer touches the cover.
    await send('catchFromErrorBoundary', { error: 'boom' });
    expect(deps.reportErrorBoundary).toHaveBeenCalledWith({ error: 'boom' });
    expect(c.loaderStatus.value.kind).toBe('success');
  });

  it('disposed and started again with a new web view (React runs effects twice in development), the cover still leaves when the lesson reports', async () => {
    const { c, report } = setup();
    c.start();
    c.dispose();
    c.start();
    c.onWebViewCreated(fakeWebView());
    const heard = vi.fn();
    // Subscribed after the second start, so this also proves that the notifier still delivers once
    // the controller has been disposed and started again.
    c.loaderStatus.subscribe(heard);
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    c.onError();
    await report('A');
    await vi.advanceTimersByTimeAsync(kLessonFailureDelayMs);
    expect(c.loaderStatus.value.kind).toBe('success');
    // One call means one status change, from loading to success: the report also cancelled the
    // delay begun by the error, and no second change follows.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('switches the theory reporter on once for the web view', () => {
    const { c, web } = setup();
    c.onLoadStart('https://site.test/trainer/python/lesson/A/');
    c.onLoadStart('https://site.test/trainer/python/lesson/B/');
    // Two load starts in the same web view lead to one call, so the behaviour is not switched on
    // again for each lesson.
    expect(web.enableBehaviour).toHaveBeenCalledTimes(1);
    expect(web.enableBehaviour).toHaveBeenCalledWith('theoryScrollReporter');
  });
});

describe('closing', () => {
  // Each row gives the messages to send and the expected number of progress fetches. A colon parts
  // an action from its payload, so 'redirect:profession' sends redirect with 'profession', and an
  // entry without a colon sends null. The redirect fetches the progress even though no
  // progressChanged came before it.
  it.each([
    ['closeWebView after progress', ['progressChanged', 'closeWebView'], 1],
    ['closeWebView without progress', ['closeWebView'], 0],
    ['redirect to the profession', ['redirect:profession'], 1],
  ])('%s refreshes the progress %i time(s) and closes', async (_name, actions, refreshes) => {
    const { send, store, deps } = setup();
    for (const a of actions) {
      const [action, payload] = a.split(':');
      await send(action!, payload ?? null);
    }
    expect(store.fetchProfessionProgress).toHaveBeenCalledTimes(refreshes);
    expect(deps.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('drops a redirect while the consultation of a finished free course is open', async () => {
    const { c, send, deps } = setup();
    // The redirect would otherwise close the screen, and the open consultation with it.
    c.setConsultationShown(true);
    await send('redirect', 'profession');
    expect(deps.closeScreen).not.toHaveBeenCalled();
  });
});

describe('dispatcher', () => {
  it('a lesson reported without availability flags is available and no trainer (the banner may show)', async () => {
    const { c, report } = setup();
    await report('A');
    expect(c.isAvailable).toBe(true);
    expect(c.isPurchaseBannerShown).toBe(true);
  });

  // Only an explicit isAvailable of false makes the lesson unavailable; a payload that is no
  // object, or lacks the flag, counts as available. The onboarding hook is called in each of the
  // three cases, the unavailable one included.
  it.each([
    ['a string payload', 'loaded', true],
    ['an object without the flag', {}, true],
    ['an unavailable lesson', { isAvailable: false }, false],
  ])('setLessonLoaded with %s makes the lesson available: %s', async (_n, payload, available) => {
    const { c, send, hooks } = setup();
    await send('setLessonLoaded', payload);
    expect(c.isAvailable).toBe(available);
    expect(hooks.showOnboarding).toHaveBeenCalledTimes(1);
  });

  // The rows cover a number where a string id belongs, a bare string in place of an object,
  // missing fields, and a position sent as the string '0' instead of the number 0.
  it.each([
    ['setCurrentLesson', { lessonId: 5, courseType: 3, lessonType: 'x' }],
    ['setCurrentLesson', 'A'],
    ['courseFinished', { courseType: 'free' }],
    ['topicFinished', { topicPosition: '0', courseType: 'free' }],
    ['setSelectedTextMarkdown', {}],
  ])('a %s payload of the wrong shape fails only its message and changes nothing', async (action, payload) => {
    const { c, send, telemo } = setup();
    await expect(send(action, payload)).rejects.toThrow(TypeError);
    // The history is still empty, so the shape is checked before the state is touched; a
    // half-applied report would leave an entry here.
    expect(c.lessonHistory).toEqual([]);
    expect(telemo.courseCompleted).not.toHaveBeenCalled();
  });

  it('topicFinished at position 0 of a free course in a paid subscription reports both first-topic events', async () => {
    const { send, telemo, store } = setup();
    // Replaced after the controller was built, so the test also relies on the subscription being
    // read from the store when the message arrives.
    (store as { activeSubscription: typeof kSubscription }).activeSubscription = { ...kSubscription, paid: true };
    await send('topicFinished', { topicPosition: 0, courseType: 'free' });
    expect(telemo.appFirstTopicProfessionPaid).toHaveBeenCalledTimes(1);
    expect(telemo.firstTopicFinished).toHaveBeenCalledTimes(1);
  });

  it('courseFinished runs the consultation step, then always reports the completion', async () => {
    const { send, hooks, telemo } = setup();
    await send('courseFinished', { courseType: 'free', courseId: '12' });
    expect(hooks.courseFinished).toHaveBeenCalledWith('free');
    // The profession and the subscription are added from the store; the message itself carries
    // only the course id and type.
    expect(telemo.courseCompleted).toHaveBeenCalledWith('12', 'free', kProfession, kSubscription);
  });

  it.each([
    ['gptLessonSummaryButtonDisplayed', 'aiSummaryTheoryButtonDisplayed'],
    ['gptTheoryHelperButtonDisplayed', 'aiExplainTheoryButtonDisplayed'],
  ])('%s is reported only with the AI-helper flag on', async (action, event) => {
    // Two setups, because the flags are fixed when setup is called and each needs its own
    // telemetry spies.
    const off = setup();
    await off.send(action);
    expect(off.telemo[event]).not.toHaveBeenCalled();
    const on = setup({ flags: ['gptHelper'] });
    await on.send(action);
    expect(on.telemo[event]).toHaveBeenCalledTimes(1);
  });

  it('reports the lesson theme only with the study-dark-theme flag on', async () => {
    const { report, telemo } = setup({ flags: ['studyDarkTheme'] });
    await report('A');
    // The theme is the answer of the studyBrightness dependency, which setup fixes to 'dark'.
    expect(telemo.lessonOpenedWithTheme).toHaveBeenCalledWith('dark');
  });

  it('copyToClipboard copies the text form of any payload', async () => {
    const { send, deps } = setup();
    await send('copyToClipboard', { a: 1 });
    await send('copyToClipboard', 'text');
    // An object is copied as JSON, while a string goes through as it is, without added quotes.
    expect(deps.copyToClipboard.mock.calls).toEqual([['{"a":1}'], ['text']]);
  });

  it('setLessonLink keeps the link; a missing one leaves none', async () => {
    const { c, send } = setup();
    await send('setLessonLink', { lessonLink: 'https://site.test/l/1' });
    expect(c.lessonLink).toBe('https://site.test/l/1');
    // An empty payload clears the link kept before, so the link of an earlier lesson cannot be
    // taken for the current one.
    await send('setLessonLink', {});
    expect(c.lessonLink).toBeNull();
  });

  it('the header messages switch the app header', async () => {
    const { c, send } = setup();
    await send('setLessonHeaderDisplayed');
    expect(c.isLessonHeaderDisplayed).toBe(true);
    await send('setLessonHeaderHidden');
    expect(c.isLessonHeaderDisplayed).toBe(false);
  });
});

describe('course navigation', () => {
  it('opens with the lesson shown and its course type; a tapped lesson loads in the same web view', async () => {
    const { c, report, deps, web, telemo } = setup();
    // Both values differ from the defaults, the route lesson 'A' and course type 3, so the request
    // below can only have taken them from this report.
    await report('B', { courseType: 4 });
    c.showNavigationDialog('lesson_header_menu');
    const request = deps.openNavigation.mock.calls[0]![0];
    expect(request).toMatchObject({ selectedLessonId: 'B', courseType: 4, onlyShowCurrentModule: false });
    expect(telemo.lessonContentsTapped).toHaveBeenCalledWith('B', 'lesson_header_menu', kProfession, kSubscription);
    // Calls the handler from the request as the navigation would on a tap. The top route is popped
    // and the lesson loads without a new lesson screen.
    request.onLessonClick('Z');
    expect(deps.popTop).toHaveBeenCalledTimes(1);
    expect(web.loadUrl).toHaveBeenCalledWith('https://site.test/trainer/python/lesson/Z/');
  });

  it('does not open without an active subscription', () => {
    const { c, deps, store } = setup();
    // Set to null after setup, so the subscription has to be looked up when the navigation is
    // asked for.
    (store as { activeSubscription: unknown }).activeSubscription = null;
    c.showNavigationDialog();
    expect(deps.openNavigation).not.toHaveBeenCalled();
  });
});

describe('reading position', () => {
  it('is saved under the lesson shown, and restored for it when it loads', async () => {
    const { send, report, prefs, web } = setup();
    await report('A');
    await report('B');
    // The message names no lesson, so the controller must supply the id: B, the last one reported.
    // Index 3 and delta -64 are stored as '3:-64' under a key that ends in that id.
    await send('saveTheoryScroll', { index: 3, delta: -64 });
    expect(prefs.get('kTheoryScrollPrefix.B')).toBe('3:-64');
    expect(prefs.has('kTheoryScrollPrefix.A')).toBe(false);
    // The restore goes through the stored text, which must be read back as the two numbers 3 and
    // -64, sign included.
    await send('setLessonLoaded', true);
    expect(web.scrollTheoryTo).toHaveBeenCalledWith(3, -64);
  });
});
