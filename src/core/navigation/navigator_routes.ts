/*
 * Turns links and direct requests into router operations, and is the one place where the
 * destinations' paths and route objects are put together. A link enters through openLink, which
 * catches failures and passes it to dispatch; there the first matching rule picks an operation,
 * and a link without a match is launched outside or, as a deep link, logged. Profession pages
 * depend on the catalogue, so its load is awaited before the lists are read. Lessons are started
 * without being awaited and report their own failures.
 */
import { kCareerAdvisorSlug } from '@/domain/models/profession_model';
import { isSafeSlug } from '@/utils/url_paths';
import { type AppSettingsType, AppSettingsTypeParsing } from './app_settings_type';
import { loggableUrl, stackOf } from './kl_navigator';
import type { KLStackRouter } from './kl_stack_router';
import type { PageRouteInfo } from './page_route_info';
import { fillTemplate } from './route_def';
import type { RouteNote, RouteProfession, RouteStory, RouteSubscription } from './route_models';
import {
  ActiveProfessionRoute,
  InAppNotificationsRoute,
  MainRoute,
  MotivationTestRoute,
  NoteRoute,
  NotesRoute,
  ProfessionLandingRoute,
  StoriesRoute,
  UserAcceptTosRoute,
} from './routes';

const kNavigatorTag = '[Navigator]';
/**
 * Marks deep links that matched no rule, so they can be told apart in the log from failures under
 * the other tag.
 */
const kDeeplinkTag = '[NavigatorDeeplink]';

/** The URL tests the dispatcher needs (`KLUrlHelper`). */
export interface LinkClassifier {
  /**
   * The dispatcher reads these by position, counted from zero: in trainer/python/lesson/42 the
   * slug is segment 1 and the lesson id is segment 3.
   */
  getPathSegments(url: string): ReadonlyArray<string>;
  isAppSettingsUrl(url: string): boolean;
  isMotivationTestUrl(url: string): boolean;
  isStoriesUrl(url: string): boolean;
  isProfessionLandingUrl(url: string): boolean;
  isCatalogUrl(url: string): boolean;
  isProfTestQuizUrl(url: string): boolean;
  isProfTestResultUrl(url: string): boolean;
  isProfileUrl(url: string): boolean;
  isGradeLibraryUrl(url: string): boolean;
  isLessonUrl(url: string): boolean;
  isHomeworkUrl(url: string): boolean;
}

/** A pending request as the stores hold it: awaitable, or holding its promise. */
export type FutureLike = PromiseLike<unknown> | { readonly promise: PromiseLike<unknown> };

export interface CatalogStore {
  /**
   * Null or undefined means that no load has been started. It is read again right after fetchData
   * is called, so a store has to set it before that call returns; otherwise the lists are read
   * without waiting.
   */
  readonly fetchDataFuture: FutureLike | null | undefined;
  fetchData(): unknown;
  readonly professionsList: ReadonlyArray<RouteProfession> | null | undefined;
  readonly subscriptionsList: ReadonlyArray<RouteSubscription> | null | undefined;
}

export interface ActiveProfessionStore {
  activeProfessionSlug: string | null | undefined;
  activeProfessionOpenedFrom: string | null | undefined;
}

export interface StoriesSource {
  readonly state: { readonly kind: string; readonly stories?: ReadonlyArray<RouteStory> };
  getStories(): Promise<unknown>;
}

/**
 * The stores come as functions that are called during an operation, not in the constructor, so the
 * navigator can be created before they are ready.
 */
export interface NavigatorDeps {
  readonly links: () => LinkClassifier;
  readonly catalog: () => CatalogStore;
  readonly activeProfession: () => ActiveProfessionStore;
  readonly stories: () => StoriesSource;
  readonly logError: (message: string, stackTrace: string, tag: string) => void;
  readonly launchUrl: (url: string) => Promise<void>;
  readonly openAppSettings: (type: AppSettingsType) => Promise<void>;
}

/** A link segment that does not have the strict shape of a slug or id. */
export class KLUnsafeLinkSegmentError extends Error {
  /**
   * Carries the position and not the text of the segment, so the rejected text does not get into
   * the log through the error message.
   */
  constructor(readonly index: number) {
    super(`segment ${index} is not a valid slug or id`);
    this.name = 'KLUnsafeLinkSegmentError';
  }
}

/** A link without the segment its rule reads. */
export class KLMissingLinkSegmentError extends RangeError {
  /**
   * As a RangeError it falls outside isFormatError, so openLink reports it with the general
   * message and not as a link that failed to parse.
   */
  constructor(readonly index: number) {
    super(`the link has no segment ${index}`);
    this.name = 'KLMissingLinkSegmentError';
  }
}

// Slugs and ids from outside links go into routes and web-page addresses: nothing but these shapes (the
// slug's is the one every outside slug is checked by).
const kIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export interface OpenLinkOptions {
  readonly from?: string;
  readonly isDeeplink?: boolean;
}

/**
 * Sorts errors for the log message only. URIError is what broken percent-encoding raises, and the
 * URL constructor raises a TypeError whose message names the URL; other TypeErrors are more likely
 * faults in the program, so the message text is tested too.
 */
function isFormatError(e: unknown): boolean {
  if (e instanceof KLUnsafeLinkSegmentError || e instanceof URIError || e instanceof SyntaxError) return true;
  return e instanceof TypeError && /url/i.test(e.message);
}

async function awaitFuture(f: FutureLike): Promise<unknown> {
  // An ordinary promise has no member called promise and is awaited directly, while a holder is
  // unwrapped first. A rejection passes through to the caller in both cases.
  return 'promise' in f ? await f.promise : await f;
}

/** One operation per destination, and the link dispatcher. Screens never build route paths themselves. */
export class KLNavigatorRoutes {
  constructor(private readonly deps: NavigatorDeps) {}

  toNotesPage(router: KLStackRouter, a: { from: string; lessonId?: string; professionSlug: string }): Promise<void> {
    return router.navigate(new NotesRoute(a));
  }

  openNote(
    router: KLStackRouter,
    a: { note: RouteNote; onChange: (...args: never[]) => unknown; professionSlug: string },
  ): Promise<void> {
    return router.navigate(new NoteRoute(a));
  }

  toSearchLessonsPage(router: KLStackRouter, subscriptionId: number): Promise<void> {
    return router.navigateNamed(
      fillTemplate('/search-lessons/:subscriptionId', { subscriptionId: String(subscriptionId) }),
    );
  }

  /**
   * Opens the profession page first, so that it lies beneath the lesson, and stops if the
   * profession is unknown. A failed catalogue load rejects to the caller.
   */
  async openLesson(router: KLStackRouter, lessonId: string, professionSlug: string, opts: { from?: string } = {}) {
    const opened = await this.tryOpenProfessionPageBySlug(router, professionSlug, opts.from);
    if (!opened) return;
    if (professionSlug === kCareerAdvisorSlug) {
      // This page is not awaited, so a rejection would escape the caller's handling; it is caught
      // and logged here instead.
      this.toCareerAdvisorCoursesPage(router).catch((e: unknown) =>
        this.deps.logError(`Error on toCareerAdvisorCoursesPage, error: ${String(e)}`, stackOf(e), kNavigatorTag),
      );
      return;
    }
    await this.toLessonPage(router, lessonId, professionSlug);
  }

  toLessonPage(router: KLStackRouter, lessonId: string, professionSlug: string, opts: { pageType?: string } = {}) {
    const path = fillTemplate('/profession/:professionSlug/lesson/:lessonId', { professionSlug, lessonId });
    // For python and lesson 42 this gives /profession/python/lesson/42?pageType=basic. The page
    // type is encoded because it goes into the query.
    return router.navigateNamed(`${path}?pageType=${encodeURIComponent(opts.pageType ?? 'basic')}`);
  }

  toCareerAdvisorCoursesPage(router: KLStackRouter): Promise<void> {
    return router.navigateNamed(
      fillTemplate('/profession/:professionSlug/career-advisor-courses', { professionSlug: kCareerAdvisorSlug }),
    );
  }

  /** Opens the page of a profession: the active-profession page when subscribed, else its landing. */
  async tryOpenProfessionPageBySlug(router: KLStackRouter, professionSlug: string, from?: string): Promise<boolean> {
    const catalog = this.deps.catalog();
    // Starts a load only when none is recorded. One that has finished is simply awaited again, and
    // one that failed rejects here before the lists are read.
    if (!catalog.fetchDataFuture) catalog.fetchData();
    const future = catalog.fetchDataFuture;
    if (future) await awaitFuture(future);
    const profession = catalog.professionsList?.find((p) => p.slug === professionSlug);
    const subscription = catalog.subscriptionsList?.find((s) => s.professionSlug === professionSlug);
    // Checked before the catalogue entry, because a subscribed profession may be in both lists and
    // has to open its active page. With missing lists both lookups give undefined and the result
    // is false.
    if (subscription) {
      await this.toActiveProfessionPage(router, from ?? 'deeplink', professionSlug);
      return true;
    }
    if (profession) {
      await this.toProfessionLanding(router, { from: from ?? 'deeplink', profession });
      return true;
    }
    return false;
  }

  toProfessionLanding(
    router: KLStackRouter,
    a: { from: string; profession: RouteProfession; subscription?: RouteSubscription },
  ): Promise<void> {
    const route = new ProfessionLandingRoute(a);
    // Replaces a landing page that is already on top, so following several landing links does not
    // pile up pages to go back through.
    if (router.current?.routeName === ProfessionLandingRoute.routeName) return router.popAndPush(route);
    return router.navigate(route);
  }

  async toActiveProfessionPage(router: KLStackRouter, from: string, professionSlug: string): Promise<void> {
    const store = this.deps.activeProfession();
    // The store is updated before navigation, so code that reads it while the page opens finds the
    // new profession. Equal values are not written again.
    if (store.activeProfessionSlug !== professionSlug) store.activeProfessionSlug = professionSlug;
    if (store.activeProfessionOpenedFrom !== from) store.activeProfessionOpenedFrom = from;
    await router.navigate(new ActiveProfessionRoute({ professionSlug, from }));
  }

  async openStory(router: KLStackRouter, storyId: string): Promise<void> {
    const cubit = this.deps.stories();
    if (cubit.state.kind !== 'loaded') await cubit.getStories();
    // Read again after the wait, since getStories may have replaced the state. If loading did not
    // end in the loaded state, or the list is empty, nothing opens.
    const state = cubit.state;
    const stories = state.kind === 'loaded' ? state.stories : undefined;
    if (!stories?.length) return;
    const index = stories.findIndex((s) => s.id === storyId);
    // An id that is not in the list gives -1, which must not reach the page as its starting index.
    if (index < 0) return;
    await this.toStoriesPage(router, index, stories);
  }

  toStoriesPage(router: KLStackRouter, initialStoryIndex: number, stories: ReadonlyArray<RouteStory>): Promise<void> {
    return router.navigate(new StoriesRoute({ stories, initialStoryIndex }));
  }

  toPurchasePage(router: KLStackRouter, professionSlug: string): Promise<void> {
    return router.navigateNamed(`${fillTemplate('/purchase/:professionSlug', { professionSlug })}?pageType=basic`);
  }

  toProfTestResultPage(router: KLStackRouter): Promise<void> {
    return router.navigateNamed(fillTemplate('/profTest/:page', { page: 'result' }));
  }

  toProfTestQuizPage(router: KLStackRouter): Promise<void> {
    return router.navigateNamed(fillTemplate('/profTest/:page', { page: 'quiz' }));
  }

  async toCourses(router: KLStackRouter): Promise<void> {
    // Clears the pages above the root before the main tab is chosen: a stack of RootRoute and
    // ProfTestRoute ends as RootRoute alone, with the main page active in it.
    router.popUntilRoot();
    await router.navigate(new MainRoute({ scrollToStart: true }));
  }

  toMotivationTestPage(router: KLStackRouter, professionSlug: string): Promise<void> {
    return router.navigate(new MotivationTestRoute({ professionSlug }));
  }

  openAppSettings(name: string | null | undefined): Promise<void> {
    return this.deps.openAppSettings(AppSettingsTypeParsing.fromString(name) ?? 'settings');
  }

  toInAppNotificationsPage(router: KLStackRouter, inAppNotifications: ReadonlyArray<RouteStory>): Promise<void> {
    return router.navigate(new InAppNotificationsRoute({ inAppNotifications, initialInAppNotificationIndex: 0 }));
  }

  toAcceptTos(router: KLStackRouter, nextRoute: PageRouteInfo): Promise<void> {
    return router.navigate(new UserAcceptTosRoute({ nextRoute }));
  }

  async openProfessionPage(router: KLStackRouter, professionSlug: string): Promise<void> {
    // The result is dropped, so an unknown slug opens nothing and gives the caller no sign of it.
    await this.tryOpenProfessionPageBySlug(router, professionSlug, 'after_subscribe');
  }

  /**
   * Turns any link into a screen, an outside application or a logged error. Never throws.
   */
  async openLink(router: KLStackRouter, link: string, opts: OpenLinkOptions = {}): Promise<void> {
    const { from, isDeeplink = false } = opts;
    try {
      // The await is needed for the catch below: a promise returned without it would reject
      // outside this try block.
      await this.dispatch(router, link, from, isDeeplink);
    } catch (e) {
      if (isFormatError(e)) {
        this.deps.logError(`Failed to parse link=${loggableUrl(link)}, error: ${String(e)}`, stackOf(e), kNavigatorTag);
      } else {
        this.deps.logError(`Error on openLink method, error: ${String(e)}`, stackOf(e), kNavigatorTag);
      }
    }
  }

  /**
   * The rules are tried in order and the first match ends the method, so moving one can change
   * where a link goes. Reading the segments comes before them, and a link that cannot be split
   * fails there and is logged by openLink.
   */
  private async dispatch(router: KLStackRouter, link: string, from: string | undefined, isDeeplink: boolean) {
    const u = this.deps.links();
    const segments = u.getPathSegments(link);
    // Segments are checked only when a matching rule asks for them, so a link with few or odd
    // segments can still reach the fallback at the end.
    const seg = (i: number): string => {
      const s = segments[i];
      if (s === undefined) throw new KLMissingLinkSegmentError(i);
      return s;
    };
    const slug = (i: number): string => {
      const s = seg(i);
      if (!isSafeSlug(s)) throw new KLUnsafeLinkSegmentError(i);
      return s;
    };
    const id = (i: number): string => {
      const s = seg(i);
      if (!kIdPattern.test(s)) throw new KLUnsafeLinkSegmentError(i);
      return s;
    };

    if (u.isAppSettingsUrl(link)) {
      await this.openAppSettings(segments[0] ?? null);
      return;
    }
    if (u.isMotivationTestUrl(link)) {
      await this.toMotivationTestPage(router, slug(1));
      return;
    }
    if (u.isStoriesUrl(link)) {
      await this.openStory(router, id(1));
      return;
    }
    if (u.isProfessionLandingUrl(link)) {
      const professionSlug = slug(0);
      // Leaves the app before the catalogue is consulted, and does so for deep links as well.
      if (professionSlug === 'english') {
        await this.deps.launchUrl(link);
        return;
      }
      const opened = await this.tryOpenProfessionPageBySlug(router, professionSlug, from);
      // The slug was well formed but is not known to the catalogue, so the user gets the main page
      // instead of an error.
      if (!opened) await this.toCourses(router);
      return;
    }
    if (u.isCatalogUrl(link)) {
      await this.toCourses(router);
      return;
    }
    if (u.isProfTestQuizUrl(link)) {
      await this.toProfTestQuizPage(router);
      return;
    }
    if (u.isProfTestResultUrl(link)) {
      await this.toProfTestResultPage(router);
      return;
    }
    // Set when a profile link names an unknown profession. It keeps the link away from the lesson
    // rules and sends it straight to the handling of unmatched links.
    let skipToUnmatched = false;
    // A grade library link also counts as a profile link, so it has to be excluded here, or its
    // second segment would be looked up as a profession.
    if (u.isProfileUrl(link) && !u.isGradeLibraryUrl(link)) {
      if (await this.tryOpenProfessionPageBySlug(router, slug(1), from)) return;
      skipToUnmatched = true;
    }
    if (!skipToUnmatched) {
      if (u.isLessonUrl(link)) {
        // The arguments are evaluated before the call, id first, so a bad segment throws into
        // openLink. Failures after that point go to the handler in startLesson.
        this.startLesson(router, id(3), slug(1), from);
        return;
      }
      if (u.isHomeworkUrl(link)) {
        this.startLesson(router, id(9), slug(1), from);
        return;
      }
    }
    // An unmatched deep link stops here and is not passed to the launcher. No error was caught at
    // this point, so a new one is made just to supply a stack trace.
    if (isDeeplink) {
      // Like every other link log: no query or fragment, which may carry a code or a token.
      this.deps.logError(
        `Could not find route for deeplink: ${loggableUrl(link)}`,
        new Error().stack ?? '',
        kDeeplinkTag,
      );
      return;
    }
    await this.deps.launchUrl(link);
  }

  // The dispatcher does not wait for the lesson, but its failure is still reported, not left unhandled.
  private startLesson(router: KLStackRouter, lessonId: string, professionSlug: string, from: string | undefined) {
    this.openLesson(router, lessonId, professionSlug, { from }).catch((e: unknown) => {
      this.deps.logError(`Error on openLesson, error: ${String(e)}`, stackOf(e), kNavigatorTag);
    });
  }
}
