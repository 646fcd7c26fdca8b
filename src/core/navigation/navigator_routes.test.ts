/*
 * Drives KLNavigatorRoutes with links and direct calls, then checks the traces they leave: the
 * router's stack, the addresses handed to the system opener, the settings screens asked for and
 * the log. The router, the route table, the URL helper and KLNavigator are the real ones, while
 * the catalogue, the stories and the profession store are small fakes made by setup. Tests start
 * the router with RootRoute before sending links. Lesson links also need a call to settle, since
 * openLink returns before the lesson is open. The last group tests KLNavigator.launchUrl on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppRoutes } from '@/app/app_routes';
import { AppConfig } from '@/core/configs/app_config';
import { AppEnv } from '@/core/configs/app_env';
import { KLUrlHelper } from '@/utils/kl_url_helper';
import { AppRouter } from './app_router';
import type { ActiveProfessionRedirectStore } from './guards/active_profession_guard';
import { KLNavigator } from './kl_navigator';
import {
  type ActiveProfessionStore,
  type CatalogStore,
  KLNavigatorRoutes,
  type StoriesSource,
} from './navigator_routes';
import { RootRoute } from './routes';

const site = 'https://lernova.ru/';

interface Log {
  readonly message: string;
  readonly tag: string;
}

/**
 * Builds a fresh router, fake stores and navigator for one test. The router is returned unstarted,
 * so the caller has to await router.start first. The opener and the logger are set on KLNavigator
 * itself, not on an instance, which is why afterEach has to take them off again.
 */
function setup(opts: { catalogFails?: boolean; storiesLoaded?: boolean } = {}) {
  const logs: Log[] = [];
  const opened: string[] = [];
  const settings: string[] = [];
  // One object serves both the route table and the navigator, so the slug that
  // toActiveProfessionPage writes is the one the routes read back.
  const store: ActiveProfessionRedirectStore & ActiveProfessionStore = {
    activeProfessionSlug: null,
    activeProfessionOpenedFrom: null,
    didInitialActiveProfessionRedirect: true,
  };
  let fetches = 0;
  const catalog: CatalogStore & { future: Promise<void> | null } = {
    future: null,
    // Null until fetchData has run, which is the condition that makes the navigator start a load.
    // Later reads return the same promise, so a second page opening leaves the fetch count at 1.
    get fetchDataFuture() {
      return this.future;
    },
    fetchData() {
      fetches++;
      this.future = opts.catalogFails ? Promise.reject(new Error('catalogue down')) : Promise.resolve();
      // Gives a rejected load a handler of its own, so it is not reported as unhandled. The stored
      // promise still rejects for the code that awaits it.
      this.future.catch(() => {});
      return this.future;
    },
    professionsList: [{ slug: 'python' }, { slug: 'java' }, { slug: 'start-in-it' }],
    subscriptionsList: [{ professionSlug: 'python' }, { professionSlug: 'start-in-it' }],
  };
  // The order matters: the navigator passes a story's position to the page, so s2 becomes index 1.
  const storyList = [{ id: 's1' }, { id: 's2' }];
  let storiesLoads = 0;
  const stories: StoriesSource & { state: { kind: string; stories?: typeof storyList } } = {
    state: opts.storiesLoaded === false ? { kind: 'initial' } : { kind: 'loaded', stories: storyList },
    // Replaces the state object instead of changing it, so a caller that kept the state from
    // before the load would still see the initial one.
    async getStories() {
      storiesLoads++;
      this.state = { kind: 'loaded', stories: storyList };
    },
  };
  const router = new AppRouter(
    buildAppRoutes({ isSignedIn: () => true, activeProfessionStore: () => store, readIntroShown: async () => true }),
    { history: null },
  );
  const urls = new KLUrlHelper(new AppConfig(AppEnv.production));
  // The navigator is wired to the real launchUrl, so this list holds addresses after the scheme
  // rule: a market link arrives as its https store page, and a refused link does not arrive.
  KLNavigator.setOpener((u) => {
    opened.push(u);
  });
  // Writes to the same list as the navigator's logError, so an empty list means that neither the
  // dispatcher nor the launcher logged an error.
  KLNavigator.setLogging(() => ({ error: (message: string, _s: unknown, tag: string) => logs.push({ message, tag }) }));
  const nav = new KLNavigatorRoutes({
    links: () => urls,
    catalog: () => catalog,
    activeProfession: () => store,
    stories: () => stories,
    logError: (message, _stack, tag) => logs.push({ message, tag }),
    launchUrl: (u) => KLNavigator.launchUrl(u),
    openAppSettings: async (t) => {
      settings.push(t);
    },
  });
  const top = () => router.stack[router.stack.length - 1]!;
  // Names the top route and, when it holds child routes, the active child as well. The shell with
  // the main tab gives RootRoute>MainRoute, while a page above the shell gives its name alone.
  const shown = () => {
    const t = top();
    if (t.child) return `${t.def.name}>${t.child.active}`;
    return t.def.name;
  };
  const activeChildArgs = () => String(top().child?.entries.get(top().child!.active)?.args);
  return {
    router,
    nav,
    logs,
    opened,
    settings,
    store,
    shown,
    top,
    activeChildArgs,
    // Lists the stack from bottom to top, so the shell comes first.
    names: () => router.stack.map((e) => e.def.name),
    fetches: () => fetches,
    storiesLoads: () => storiesLoads,
  };
}

/**
 * Waits for a timer turn, by which time the chain of already resolved promises behind an unawaited
 * lesson has run. A check made right after openLink could look at the stack too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// These hooks are shared by the whole module; left in place, they would carry one test's opener
// and log into the next, and the window.open test relies on no opener being set.
afterEach(() => {
  KLNavigator.setOpener(null);
  KLNavigator.setLogging(null);
});

type T = ReturnType<typeof setup>;

describe('openLink', () => {
  let t: T;
  beforeEach(async () => {
    t = setup();
    await t.router.start(new RootRoute());
  });

  // [link, from, isDeeplink, what the user ends on]
  it.each<[string, string | undefined, boolean, string]>([
    // rule 2: motivation test
    [`${site}motivation/python/`, undefined, false, 'MotivationTestRoute'],
    // rule 3: stories, on any host
    [`${site}stories/s2`, undefined, false, 'StoriesRoute'],
    ['https://elsewhere.example/stories/s1', undefined, false, 'StoriesRoute'],
    // rule 4: landing links
    [`${site}python/`, undefined, true, 'RootRoute>ActiveProfessionRoute'],
    [`${site}java/`, 'webview', false, 'ProfessionLandingRoute'],
    [`${site}no-such-profession/`, undefined, false, 'RootRoute>MainRoute'],
    // rule 5: catalogue
    [`${site}catalog/`, undefined, false, 'RootRoute>MainRoute'],
    // rules 6 and 7: profession tests
    [`${site}prof-test/quiz/`, undefined, false, 'ProfTestRoute'],
    [`${site}prof-test/result/`, undefined, false, 'ProfTestRoute'],
    // rule 8: profile of a catalogue profession
    [`${site}profile/java/`, 'career_advisor', false, 'ProfessionLandingRoute'],
    [`${site}profile/python/`, undefined, false, 'RootRoute>ActiveProfessionRoute'],
  ])('%s (from %s, deep link %s) opens %s', async (link, from, isDeeplink, expected) => {
    // The fake lists decide the profession cases: python has a subscription and opens its active
    // page, java is only in the catalogue and opens its landing page, and an unknown slug ends on
    // the main page. The empty log and opener lists show that the fallback for unmatched links was
    // not used.
    await t.nav.openLink(t.router, link, { from, isDeeplink });
    expect(t.shown()).toBe(expected);
    expect(t.logs).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it('a subscribed landing link makes that profession the active one, from "deeplink"', async () => {
    // No from is passed, so the stored "deeplink" is the default of tryOpenProfessionPageBySlug.
    // It does not come from the isDeeplink flag.
    await t.nav.openLink(t.router, `${site}python/`, { isDeeplink: true });
    expect(t.store.activeProfessionSlug).toBe('python');
    expect(t.store.activeProfessionOpenedFrom).toBe('deeplink');
    expect(t.activeChildArgs()).toBe('ActiveProfessionRouteArgs{professionSlug: python, from: deeplink, key: null}');
  });

  it('a second landing link while a landing page is on top replaces it', async () => {
    await t.nav.openLink(t.router, `${site}java/`);
    // The landing page is already current here, so it is popped and pushed anew. A plain navigate
    // is used only when another route is on top.
    await t.nav.openLink(t.router, `${site}profile/java/`);
    expect(t.names()).toEqual(['RootRoute', 'ProfessionLandingRoute']);
  });

  it('an unknown landing slug opens the main page scrolled to its start', async () => {
    // The slug has a valid shape but is in neither fake list, so no profession page opens and the
    // dispatcher goes to toCourses.
    await t.nav.openLink(t.router, `${site}no-such-profession/`);
    expect(t.activeChildArgs()).toBe('MainRouteArgs{scrollToStart: true, key: null}');
  });

  it('opens the story the link names, loading the stories first when needed', async () => {
    const u = setup({ storiesLoaded: false });
    await u.router.start(new RootRoute());
    // The state starts as initial, so openStory has to call getStories and then read the state
    // again to find s2.
    await u.nav.openLink(u.router, `${site}stories/s2`);
    expect(u.storiesLoads()).toBe(1);
    expect(String(u.top().args)).toMatch(/initialStoryIndex: 1/);
  });

  it('a stories link with an id that is not loaded opens nothing', async () => {
    // The search for s9 gives -1 and openStory returns quietly: an unknown id counts as nothing to
    // show, not as an error.
    await t.nav.openLink(t.router, `${site}stories/s9`);
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.logs).toEqual([]);
  });

  it('a stories link without an id logs the error and opens nothing', async () => {
    // The path has segment 0 but no segment 1. The missing segment raises a RangeError subclass,
    // which is not treated as a parse failure, hence the general message.
    await t.nav.openLink(t.router, `${site}stories`);
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.logs).toEqual([
      { message: expect.stringMatching(/^Error on openLink method, error: /), tag: '[Navigator]' },
    ]);
  });

  it.each<[string, string]>([
    ['lernova://app-settings', 'settings'],
    ['lernova://app-settings/', 'settings'],
    ['lernova://app-settings/notification', 'notification'],
    ['lernova://app-settings/bogus', 'settings'],
  ])('%s opens the %s settings screen', async (link, screen) => {
    // A missing name and an unknown one both end on the general settings screen.
    await t.nav.openLink(t.router, link);
    expect(t.settings).toEqual([screen]);
  });

  it('an app-settings link delivered as a site link with a name is unmatched; without one it is a landing slug', async () => {
    await t.nav.openLink(t.router, `${site}app-settings/wifi`, { isDeeplink: true });
    expect(t.logs).toEqual([
      { message: `Could not find route for deeplink: ${site}app-settings/wifi`, tag: '[NavigatorDeeplink]' },
    ]);
    // With a single segment the address is read as a profession landing link. The catalogue has no
    // profession called app-settings, so the main page opens and the settings callback stays
    // unused.
    await t.nav.openLink(t.router, `${site}app-settings`, { isDeeplink: true });
    expect(t.shown()).toBe('RootRoute>MainRoute');
    expect(t.settings).toEqual([]);
  });

  it('opens a lesson on top of its profession page, without waiting for it', async () => {
    // Segment 1 gives python and segment 3 gives 42. The subscribed profession first becomes the
    // active child of the shell, then the lesson is pushed above the shell, which is why the stack
    // has two entries and the lesson has no child.
    await t.nav.openLink(t.router, `${site}trainer/python/lesson/42/`);
    await settle();
    expect(t.names()).toEqual(['RootRoute', 'LessonRoute']);
    expect(String(t.top().args)).toBe('LessonRouteArgs{professionSlug: python, lessonId: 42, pageType: basic}');
    expect(t.top().child).toBeNull();
    expect(t.router.stack[0]!.child!.active).toBe('ActiveProfessionRoute');
  });

  it('opens the lesson a homework link names by its tenth segment', async () => {
    // Counted from zero, the path runs learn, python, courses, 1, sprints, 2, topics, 3, lessons,
    // 99, so the lesson id is at index 9.
    await t.nav.openLink(t.router, `${site}learn/python/courses/1/sprints/2/topics/3/lessons/99/`);
    await settle();
    expect(String(t.top().args)).toMatch(/lessonId: 99/);
  });

  it('a lesson of the career-advisor profession opens its courses page instead', async () => {
    // This profession is in both fake lists, so its page opens like any subscribed one. Then
    // openLesson branches on the slug, and the lesson id 7 is not used.
    await t.nav.openLink(t.router, `${site}trainer/start-in-it/lesson/7/`);
    await settle();
    expect(t.top().def.name).toBe('CareerAdvisorCoursesRoute');
  });

  it('a lesson of a profession the catalogue does not know opens nothing', async () => {
    // Unlike an unknown landing link, which leads to the main page, an unknown profession in a
    // lesson link ends the operation where it is.
    await t.nav.openLink(t.router, `${site}trainer/unknown/lesson/7/`);
    await settle();
    expect(t.names()).toEqual(['RootRoute']);
  });

  it('a failed catalogue load while opening a lesson is logged, not left unhandled', async () => {
    const u = setup({ catalogFails: true });
    await u.router.start(new RootRoute());
    // The load fails after openLink has let go of the lesson, so its own try block no longer
    // covers it. The message comes from the catch in startLesson.
    await u.nav.openLink(u.router, `${site}trainer/python/lesson/42/`);
    await settle();
    expect(u.names()).toEqual(['RootRoute']);
    expect(u.logs).toEqual([{ message: 'Error on openLesson, error: Error: catalogue down', tag: '[Navigator]' }]);
  });

  it.each<[string, boolean, string[], Log[]]>([
    // rule 4, "english": outside
    [`${site}english/`, false, [`${site}english/`], []],
    // rule 8 unmatched profile: outside, or logged as a deep link
    [`${site}profile/nope/`, false, [`${site}profile/nope/`], []],
    [
      `${site}profile/nope/`,
      true,
      [],
      [{ message: `Could not find route for deeplink: ${site}profile/nope/`, tag: '[NavigatorDeeplink]' }],
    ],
    // the grade library skips rule 8 and is opened outside
    [`${site}profile/b2b-onboarding/library/`, false, [`${site}profile/b2b-onboarding/library/`], []],
    // rule 11: another site
    ['https://other.example/page?x=1', false, ['https://other.example/page?x=1'], []],
    [
      'https://other.example/page',
      true,
      [],
      [{ message: 'Could not find route for deeplink: https://other.example/page', tag: '[NavigatorDeeplink]' }],
    ],
    // an unmatched deep link is logged without its query and fragment
    [
      'https://other.example/page?code=one-time-secret#token=abc',
      true,
      [],
      [{ message: 'Could not find route for deeplink: https://other.example/page', tag: '[NavigatorDeeplink]' }],
    ],
    // look-alike hosts are not the site
    ['https://lernova.ru.evil.example/python/', false, ['https://lernova.ru.evil.example/python/'], []],
    ['https://lernovaxru/catalog/', false, ['https://lernovaxru/catalog/'], []],
    [
      'https://evil.example/lernova.ru/trainer/python/lesson/1/',
      false,
      ['https://evil.example/lernova.ru/trainer/python/lesson/1/'],
      [],
    ],
    // mail and phone links leave the app; a store link becomes the store's web page
    ['mailto:help@example.com', false, ['mailto:help@example.com'], []],
    ['market://details?id=ru.lernova.app', false, ['https://play.google.com/store/apps/details?id=ru.lernova.app'], []],
  ])('%s (deep link %s) is opened outside as %j or logged as %j', async (link, isDeeplink, opened, logs) => {
    // The same unmatched link takes one of two ways: an ordinary one goes to the launcher, and one
    // marked as a deep link is logged instead. For profile/nope the profession lookup fails first,
    // and the stack still has to hold the shell alone.
    await t.nav.openLink(t.router, link, { isDeeplink });
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.opened).toEqual(opened);
    expect(t.logs).toEqual(logs);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=<script>',
  ])('refuses to open %s anywhere', async (link) => {
    // No dispatcher rule matches these links, so they reach KLNavigator.launchUrl, and the refusal
    // is logged there. The market case shows that the scheme alone is not enough: with a plain id
    // the same scheme is turned into a web page.
    await t.nav.openLink(t.router, link);
    expect(t.opened).toEqual([]);
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]!.tag).toBe('[Navigator]');
    expect(t.logs[0]!.message).toMatch(/^Refused to launch a link with scheme /);
  });

  it.each([
    `${site}trainer/python/lesson/..%2F..%2Fadmin/`,
    `${site}trainer/py%22thon/lesson/1/`,
    `${site}motivation/%3Cscript%3E/`,
    `${site}stories/a%20b`,
    `${site}learn/python/courses/1/sprints/2/topics/3/lessons/9%3F9/`,
    `${site}profile/-bad-/`,
  ])('a link with a bad segment (%s) is logged and opens nothing', async (link) => {
    // The segments are checked before a route is built or a lesson started, so even the lesson
    // links fail inside openLink and carry its parse message. Waiting for settle shows that
    // nothing opens later either.
    await t.nav.openLink(t.router, link);
    await settle();
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.opened).toEqual([]);
    expect(t.logs).toEqual([
      { message: expect.stringMatching(/^Failed to parse link=.*KLUnsafeLinkSegmentError/), tag: '[Navigator]' },
    ]);
  });
});

describe('openLink logs', () => {
  it('keep the query of a link that does not parse out of the log', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    // The segment with the encoded space makes parsing fail. The path may stay in the message to
    // help find the link, but the query has to be cut.
    await t.nav.openLink(t.router, `${site}stories/a%20b?token=secret`);
    await settle();
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]!.message).toMatch(/^Failed to parse link=https:\/\/lernova\.ru\/stories\/a%20b, error: /);
    expect(t.logs[0]!.message).not.toContain('secret');
  });
});

describe('navigator operations', () => {
  it('toCourses pops back to the shell and opens the main tab scrolled to the start', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    // Puts a page above the shell, so the check below shows that toCourses removed it.
    await t.router.navigateNamed('/profTest/quiz');
    await t.nav.toCourses(t.router);
    expect(t.names()).toEqual(['RootRoute']);
    expect(t.activeChildArgs()).toBe('MainRouteArgs{scrollToStart: true, key: null}');
  });

  it('opening a profession page loads the catalogue only when it has no load yet', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    // The first call finds no load and starts one, the second reuses it. Only the python call
    // writes the opening source, because java has no subscription and goes to its landing page.
    await t.nav.openProfessionPage(t.router, 'java');
    await t.nav.openProfessionPage(t.router, 'python');
    expect(t.fetches()).toBe(1);
    expect(t.store.activeProfessionOpenedFrom).toBe('after_subscribe');
  });

  it('toPurchasePage and toSearchLessonsPage go by path', async () => {
    const t = setup();
    await t.router.start(new RootRoute());
    await t.nav.toPurchasePage(t.router, 'python');
    expect(String(t.top().args)).toBe('PurchaseRouteArgs{professionSlug: python}');
    // The number is turned into a path segment, and the route's arguments are then read back from
    // that path.
    await t.nav.toSearchLessonsPage(t.router, 12);
    expect(String(t.top().args)).toBe('SearchLessonsRouteArgs{subscriptionId: 12, key: null}');
  });
});

describe('KLNavigator.launchUrl', () => {
  it('logs a failure of the system opener and completes normally', async () => {
    const logs: Log[] = [];
    KLNavigator.setOpener(() => {
      throw new Error('no browser');
    });
    KLNavigator.setLogging(() => ({
      error: (message: string, _s: unknown, tag: string) => logs.push({ message, tag }),
    }));
    // The opener throws synchronously, yet the returned promise has to resolve, since callers such
    // as the dispatcher await it.
    await expect(KLNavigator.launchUrl('https://example.com/a')).resolves.toBeUndefined();
    expect(logs).toEqual([
      { message: 'Failed to launch link=https://example.com/a, error: Error: no browser', tag: '[Navigator]' },
    ]);
  });

  it.each([
    ['https://account.example.com/login?token=secret#code=abc', 'https://account.example.com/login'],
    ['mailto:someone@example.com', 'mailto:…'],
    ['tel:+70000000000', 'tel:…'],
  ])('keeps the query, fragment and personal address of %s out of the failure log', async (url, logged) => {
    const logs: Log[] = [];
    KLNavigator.setOpener(() => {
      throw new Error('no browser');
    });
    KLNavigator.setLogging(() => ({
      error: (message: string, _s: unknown, tag: string) => logs.push({ message, tag }),
    }));
    // A web address keeps its host and path in the log, while mail and phone links are cut down to
    // the scheme, because what follows it is the personal address itself.
    await KLNavigator.launchUrl(url);
    expect(logs).toEqual([
      { message: `Failed to launch link=${logged}, error: Error: no browser`, tag: '[Navigator]' },
    ]);
  });

  it('opens with noopener in the browser', async () => {
    const calls: unknown[][] = [];
    const original = window.open;
    // Stands in for the browser's function, which also returns null when noopener is given.
    window.open = ((...args: unknown[]) => {
      calls.push(args);
      return null;
    }) as typeof window.open;
    try {
      await KLNavigator.launchUrl('tel:+70000000000');
    } finally {
      // Restored in finally, so a failed launch cannot leave the replacement in place for later
      // tests.
      window.open = original;
    }
    expect(calls).toEqual([['tel:+70000000000', '_blank', 'noopener,noreferrer']]);
  });
});
