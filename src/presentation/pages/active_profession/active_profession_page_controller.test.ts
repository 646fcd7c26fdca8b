// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '@/core/services/app_lifecycle';
import { KLObservableFuture } from '@/core/state/kl_observable_future';
import { AssessmentsFeedback, AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import { kPaymentStatusPollMs, ProfessionState } from '@/domain/states/profession_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import { type StoreHarness, settle, startStoreHarness, until } from '@/domain/states/store_test_harness';
import {
  type ActiveProfessionPageArgs,
  ActiveProfessionPageController,
  type ActiveProfessionPageDeps,
  type PageFeatureFlag,
} from './active_profession_page_controller';
import type { AssessmentsFeedbackStatePort } from './profession_page_services';

// The seeded learner 1004: a pending payment on frontend-developer (7101, paid after three polls,
// the most recently updated), a paid programme (7102) and a free self-paced course (7103).
const kGleb = 1004;
const kPending = 7101;
/**
 * A learner whose catalogue leaves no active profession; signing in as this one midway imitates
 * losing the last subscription.
 */
const kNoSubscriptions = 1002;

/**
 * Stands in for the after-frame dependency: callbacks wait here until a test flushes them, so the
 * work before and after a frame can be checked separately.
 */
class Frames {
  private queue: Array<() => void> = [];
  schedule = (cb: () => void) => {
    this.queue.push(cb);
    return () => {
      this.queue = this.queue.filter((c) => c !== cb);
    };
  };
  flush(): void {
    // The queue is emptied before anything runs, so a callback scheduled during a flush waits for
    // the next one.
    const run = this.queue.splice(0);
    for (const cb of run) cb();
  }
  get size(): number {
    return this.queue.length;
  }
}

/**
 * Holds a single listener. Stopping sets it to null, after which pause and resume do nothing and
 * watching turns false.
 */
class Lifecycle {
  private listener: AppLifecycleListener | null = null;
  watch = (l: AppLifecycleListener) => {
    this.listener = l;
    return () => {
      this.listener = null;
    };
  };
  pause = () => this.listener?.('paused');
  resume = () => this.listener?.('resumed');
  get watching(): boolean {
    return this.listener !== null;
  }
}

/**
 * Records each fetch as force and slug, for example "true:data-scientist", and leaves the future
 * alone. Tests set the future and the updated flag by hand.
 */
class FakeAssessments implements AssessmentsFeedbackStatePort {
  assessmentsFeedbacksFuture: KLObservableFuture<AssessmentsFeedbacksGroup | null> | null = null;
  isFeedbackUpdated = false;
  isLoading = false;
  readonly fetches: string[] = [];
  fetchAssessmentsFeedbacks(force: boolean, slug: string): void {
    this.fetches.push(`${force}:${slug}`);
  }
  resetIsFeedbackUpdated(): void {
    this.isFeedbackUpdated = false;
  }
}

/**
 * Only zero matters: 0 gives a group without results, and any other number gives a group with one
 * entrance result.
 */
const group = (n: number) =>
  new AssessmentsFeedbacksGroup(
    n === 0
      ? {}
      : {
          entrance: new AssessmentsFeedback({ id: 1, name: 'Входное', results: [], recommendations: [] } as never),
        },
  );

describe('ActiveProfessionPageController', () => {
  let h: StoreHarness;
  let catalogue: ProfessionsState;
  let store: ProfessionState;
  let frames: Frames;
  let lifecycle: Lifecycle;
  let assessments: FakeAssessments;
  let flags: Set<PageFeatureFlag>;
  let events: string[];
  let controller: ActiveProfessionPageController | null;
  // Holds the live subscriptions, so a size of zero shows that the controller has unsubscribed.
  // The country listeners below work the same way.
  let lessonClosed: Set<() => void>;
  let country: { isFullAccess: boolean } | null;
  let countryListeners: Set<() => void>;

  // Compares the whole request line, so one with a query string would not be counted. The progress
  // counter below matches by prefix instead.
  const count = (path: string) => h.requests.filter((r) => r === path).length;
  const payments = () => count(`GET /mobile/subscriptions/${kPending}/payment-status/`);
  const progressOf = (slug: string) =>
    h.requests.filter((r) => r.startsWith(`GET /mobile/professions/${slug}/progress-v2/`)).length;
  const homeworksOf = (id: number) => count(`GET /mobile/subscriptions/${id}/homeworks/`);

  function newCatalogue(): ProfessionsState {
    return new ProfessionsState({
      professionRepository: h.professionRepository,
      subscriptionRepository: h.subscriptionRepository,
      auth: h.auth,
      resetSelf: () => {},
      countryAccess: () => ({ isFullAccess: true }),
      currentUser: () => null,
      setVarnixStudent: () => {},
    });
  }

  // Overrides are spread last and so replace the defaults. There is no default showRefetchError,
  // so a failed refetch shows nothing unless a test passes one in.
  function deps(over: Partial<ActiveProfessionPageDeps> = {}): ActiveProfessionPageDeps {
    // Logs the name with the force flag, which lets tests tell the unforced refresh after the
    // first frame from the forced one of a data fetch.
    const promotion = (name: string) => ({ refresh: (force: boolean) => events.push(`${name}:${force}`) });
    return {
      store,
      isFlagEnabled: (f) => flags.has(f),
      assessments: () => assessments,
      lessonPageClosed: () => ({
        subscribe: (l) => {
          lessonClosed.add(l);
          return () => lessonClosed.delete(l);
        },
      }),
      // Behaves as if the learner tapped a link straight away: the link callback runs before the
      // sheet's promise resolves.
      showAssessmentsSheet: () => async (g, onLink) => {
        events.push(`sheet:${g.feedbacksAmount}`);
        onLink('https://example.test/recommended');
      },
      motivationTest: () => ({ init: () => events.push('motivation:init') }),
      blackFriday: () => promotion('blackFriday'),
      backToSchool: () => promotion('backToSchool'),
      springPromo: () => promotion('springPromo'),
      // Adds the slug selected at the moment of the report, so the event text also proves that
      // selection came before reporting.
      reportPageOpened: (from) => events.push(`opened:${from}:${store.selectedProfession?.slug}`),
      closeTopRoute: () => events.push('closeTop'),
      openLink: (link) => events.push(`link:${link}`),
      afterFrame: frames.schedule,
      watchLifecycle: lifecycle.watch,
      watchCountryAccess: (l) => {
        countryListeners.add(l);
        return () => countryListeners.delete(l);
      },
      logError: (m) => events.push(`error:${m}`),
      ...over,
    };
  }

  // Keeps the controller in the shared variable so that afterEach can dispose it. Start runs
  // synchronously, so tests can check its direct effects on the next line.
  function open(args: ActiveProfessionPageArgs = {}, over: Partial<ActiveProfessionPageDeps> = {}) {
    controller = new ActiveProfessionPageController(deps(over));
    controller.start(args);
    return controller;
  }

  beforeAll(async () => {
    // One harness serves the whole suite, which is why beforeEach has to clear its requests,
    // preferences and platform state.
    h = await startStoreHarness();
  });
  afterAll(async () => {
    await h.close();
  });
  beforeEach(() => {
    // Only these two functions are faked, so payment polling moves on when a test advances the
    // clock, while promises resolve as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h.platform.ctx.reset();
    h.requests.length = 0;
    h.preferences.values.clear();
    h.signIn(kGleb);
    catalogue = newCatalogue();
    store = new ProfessionState({
      professionRepository: h.professionRepository,
      subscriptionRepository: h.subscriptionRepository,
      professionsState: () => catalogue,
      // Read through the closure at each call, so a test can change the country after the store
      // has been built.
      countryAccess: () => country,
      preferences: h.preferences,
      reportProfessionSubscription: () => {},
      visibility: h.visibility,
      logger: h.logger,
    });
    frames = new Frames();
    lifecycle = new Lifecycle();
    assessments = new FakeAssessments();
    flags = new Set();
    events = [];
    lessonClosed = new Set();
    country = { isFullAccess: true };
    countryListeners = new Set();
    controller = null;
  });
  afterEach(async () => {
    // The controller goes first, so that clearing the store cannot set off the page's reactions.
    // Disposing one that a test has already disposed does nothing.
    controller?.dispose();
    store.clear();
    await settle();
    vi.useRealTimers();
  });

  async function loadCatalogue(): Promise<void> {
    await catalogue.fetchData();
    await settle();
  }

  describe('start', () => {
    // The page opens before the catalogue has answered, so there is no active profession and start
    // fetches nothing. The page reaction begins the profession once its id appears.
    it('waits for the catalogue: no request until it has loaded, then selects the active profession and fetches once', async () => {
      open({ professionSlug: 'frontend-developer', from: 'after_login' });
      await settle();
      expect(store.selectedProfession).toBeNull();
      // Requests for the two lists belong to the catalogue and are filtered out; what remains
      // would be the page's own.
      expect(
        h.requests.filter((r) => !r.startsWith('GET /mobile/professions/?') && !r.includes('subscriptions/?')),
      ).toEqual([]);
      await loadCatalogue();
      expect(store.selectedProfession?.slug).toBe('frontend-developer');
      expect(store.selectedSubscription?.id).toBe(kPending);
      await until(() => !store.isProgressLoading && !store.isPaymentLoading, 'the page data');
      // One of each, because the profession is selected before the reaction to the selected id is
      // created. In the opposite order that reaction would fetch a second time.
      expect([progressOf('frontend-developer'), homeworksOf(kPending), payments()]).toEqual([1, 1, 1]);
      expect(h.preferences.values.get('kActiveProfessionSlug')).toBe('frontend-developer');
    });

    // Start passes null when the link has no slug. The store forgets its slug but leaves the saved
    // preference, and the active profession then comes from the latest subscription.
    it('opened without a slug forgets the active slug for this run only and falls back to the latest subscription', async () => {
      h.preferences.values.set('kActiveProfessionSlug', 'sql-basics');
      await loadCatalogue();
      open({});
      expect(store.activeProfessionSlug).toBeNull();
      expect(h.preferences.values.get('kActiveProfessionSlug')).toBe('sql-basics');
      expect(store.selectedSubscription?.id).toBe(kPending);
    });

    // The two arguments are checked separately, so a bad one becomes null while the good one is
    // kept. The tag pattern accepts lower-case letters, digits and underscores, which the markup
    // fails.
    it.each([
      ['a slug with a path in it', { professionSlug: '../sql-basics', from: 'deeplink' }, null, 'deeplink'],
      ['a source tag with markup', { professionSlug: 'sql-basics', from: '<img src=x>' }, 'sql-basics', null],
    ])('drops %s from the link', async (_name, args, slug, from) => {
      await loadCatalogue();
      open(args);
      expect(store.activeProfessionSlug).toBe(slug);
      expect(store.activeProfessionOpenedFrom).toBe(from);
    });

    // The catalogue is not loaded here, so no data fetch is scheduled and the flush runs just the
    // first-frame work. That is why no forced refresh appears among the events.
    it('after the first frame initialises the motivation test and refreshes only the enabled promotions, unforced', async () => {
      flags = new Set(['motivationTest', 'backToSchool2025']);
      open({});
      expect(events).toEqual([]);
      frames.flush();
      expect(events).toEqual(['motivation:init', 'backToSchool:false']);
    });
  });

  describe('the page-opened event', () => {
    it('is reported once when the progress has loaded and once more per change of the source tag', async () => {
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer', from: 'after_login' });
      await until(() => store.progress !== null, 'the progress');
      // The source tag is set before its reaction exists, so the initial value does not report by
      // itself. This single event comes from the one-time wait for loaded progress.
      expect(events.filter((e) => e.startsWith('opened'))).toEqual(['opened:after_login:frontend-developer']);
      // A refetch or a payment answer is no new opening.
      controller!.fetchPageData(false);
      await until(() => !store.isProgressLoading && !store.isPaymentLoading, 'the refetch');
      // The progress wait is already used up, so this second event can come only from the reaction
      // to the source tag.
      runInAction(() => store.setActiveProfessionOpenedFrom('my_subscriptions'));
      expect(events.filter((e) => e.startsWith('opened'))).toEqual([
        'opened:after_login:frontend-developer',
        'opened:my_subscriptions:frontend-developer',
      ]);
    });
  });

  describe('a failed refetch', () => {
    it('keeps the progress and shows the error sheet once, whose button closes it and fetches again', async () => {
      await loadCatalogue();
      const retries: Array<() => void> = [];
      open({ professionSlug: 'frontend-developer' }, { showRefetchError: (retry) => retries.push(retry) });
      await until(() => store.progress !== null && !store.isProgressLoading, 'the progress');
      const drawn = store.progress;
      // Fails a single request, so the refetch on resume is rejected and the retry from the error
      // sheet succeeds.
      h.platform.ctx.faults.add({
        path: '/api/mobile/professions/frontend-developer/progress-v2/',
        status: 500,
        times: 1,
      });
      lifecycle.resume();
      await until(() => store.professionProgressFuture?.status === 'rejected', 'the failed refetch');
      // Checks identity, not equality: the failed refetch must leave the very object that is being
      // drawn.
      expect(store.progress).toBe(drawn);
      expect(retries).toHaveLength(1);
      // Runs what the sheet's button would: close the top route first, then fetch with force.
      retries[0]!();
      expect(events).toContain('closeTop');
      await until(() => store.professionProgressFuture?.status === 'fulfilled', 'the retry');
      // The retry leaves the rejected state, which turns the reaction's condition false, so no
      // second sheet appears.
      expect(retries).toHaveLength(1);
    });
  });

  describe('switching the active profession', () => {
    it('re-runs the profession start for the new one and keeps four reactions', async () => {
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer' });
      await until(() => !store.isProgressLoading, 'the first progress');
      // Changes the active id, and the page reaction runs synchronously. It disposes the old
      // profession's reactions, selects the new profession and subscription and fetches, so the
      // next lines need no wait.
      store.setActiveProfessionSlug('sql-basics');
      expect(store.selectedProfession?.slug).toBe('sql-basics');
      expect(store.selectedSubscription?.id).toBe(7103);
      // Selected profession, source tag, failed refetch and loaded progress make four. A count of
      // eight would mean the previous set was not disposed.
      expect(controller!.professionReactionCount).toBe(4);
      await until(() => !store.isProgressLoading, 'the second progress');
      expect(progressOf('sql-basics')).toBe(1);
      expect(homeworksOf(7103)).toBe(1);
    });

    // Once the active id becomes null, the controller disposes the profession's reactions, cancels
    // the payment timer and clears both selections.
    it('when the last subscription disappears, nothing stays selected and the polling stops', async () => {
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer' });
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      h.signIn(kNoSubscriptions);
      await catalogue.fetchData();
      await settle();
      expect(store.activeProfession).toBeNull();
      expect(store.selectedSubscription).toBeNull();
      expect(controller!.professionReactionCount).toBe(0);
      // Five poll periods pass with no request beyond the first; a timer still running would have
      // added to the count.
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(payments()).toBe(1);
    });
  });

  describe('app lifecycle', () => {
    it('pausing cancels the 10-second payment poll; resuming fetches the page data and restarts the polling', async () => {
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer' });
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      expect(lifecycle.watching).toBe(true);
      // Any state other than resumed cancels the payment timer, so the five periods below add no
      // request to the first one.
      lifecycle.pause();
      await vi.advanceTimersByTimeAsync(5 * kPaymentStatusPollMs);
      expect(payments()).toBe(1);
      const progressBefore = progressOf('frontend-developer');
      lifecycle.resume();
      // Already true on return from resume, because the page fetch starts the payment request
      // synchronously instead of waiting for the next poll.
      expect(store.isPaymentLoading).toBe(true);
      await until(() => payments() === 2, 'the payment request on resume');
      await until(() => !store.isProgressLoading && !store.isPaymentLoading, 'the refetch');
      expect(progressOf('frontend-developer')).toBe(progressBefore + 1);
      expect(homeworksOf(kPending)).toBe(2);
      // The restarted polling goes on: pending twice more, then paid.
      for (let i = 0; i < 2; i++) {
        await vi.advanceTimersByTimeAsync(kPaymentStatusPollMs);
        // Waits for each answer before the clock moves again, so every step accounts for one poll.
        await until(() => !store.isPaymentLoading, `poll ${i}`);
      }
      // One request on opening, one on resume and two from the timer make four, and the fourth
      // answer reports the payment.
      expect(payments()).toBe(4);
      expect(store.selectedSubscription?.paid).toBe(true);
    });

    it('starts the payment polling when the country access arrives after the first fetch', async () => {
      // Without country access the store sends no payment request, so the first fetch loads the
      // progress and leaves the payment count at zero.
      country = null;
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer' });
      await until(() => !store.isProgressLoading, 'the progress');
      expect(payments()).toBe(0);
      country = { isFullAccess: true };
      // Iterates over a copy, so a listener that unsubscribes while being called cannot disturb
      // the loop. The controller reacts because a subscription is already selected.
      for (const l of [...countryListeners]) l();
      await until(() => store.lastPaymentStatus === 'pending' && !store.isPaymentLoading, 'the first answer');
      expect(payments()).toBe(1);
      controller!.dispose();
      expect(countryListeners.size).toBe(0);
    });

    it('stops listening when the page is disposed', async () => {
      await loadCatalogue();
      open({ professionSlug: 'frontend-developer' });
      controller!.dispose();
      expect(lifecycle.watching).toBe(false);
      expect(controller!.professionReactionCount).toBe(0);
      // The store accepts the new slug, but the page reaction is gone, so the selected profession
      // stays as it was.
      store.setActiveProfessionSlug('sql-basics');
      expect(store.selectedProfession?.slug).toBe('frontend-developer');
    });
  });

  describe('fetching the page data', () => {
    it('a pull to refresh forces the assessments reload and refreshes every enabled promotion', async () => {
      flags = new Set(['blackFriday24', 'springPromo2025']);
      await loadCatalogue();
      open({ professionSlug: 'data-scientist' });
      // Runs the work left over from opening, which would otherwise mix with that of the refresh.
      // The recorded events and fetches are then cleared.
      frames.flush();
      events.length = 0;
      assessments.fetches.length = 0;
      controller!.fetchPageData(true);
      frames.flush();
      expect(assessments.fetches).toEqual(['true:data-scientist']);
      // Promotions are refreshed in a fixed order and back to school is not enabled, so exactly
      // these two appear.
      expect(events).toEqual(['blackFriday:true', 'springPromo:true']);
    });

    it('an ordinary fetch still refreshes the promotions with force but not the assessments', async () => {
      flags = new Set(['blackFriday24']);
      await loadCatalogue();
      open({ professionSlug: 'data-scientist' });
      frames.flush();
      // The fetch on opening passes its false force flag on to the assessments, while the
      // promotions get true regardless. The same flush also records an unforced
      // "blackFriday:false" from the first-frame work, so the check below looks for the forced
      // entry among both.
      expect(assessments.fetches).toEqual(['false:data-scientist']);
      expect(events).toContain('blackFriday:true');
    });

    it('skips the post-frame work of a page disposed before the frame', async () => {
      await loadCatalogue();
      open({ professionSlug: 'data-scientist' });
      controller!.dispose();
      // Opening queued two callbacks, one from the data fetch and one for the first frame, and
      // dispose cancels both.
      expect(frames.size).toBe(0);
      expect(assessments.fetches).toEqual([]);
    });
  });

  describe('after a lesson page has closed', () => {
    // The flush has to come before a lesson closes, because the controller subscribes to closed
    // lessons in its first-frame work. The future is replaced afterwards with one that already
    // holds its value.
    async function ready(g: AssessmentsFeedbacksGroup | null, updated: boolean) {
      await loadCatalogue();
      open({ professionSlug: 'data-scientist' });
      frames.flush();
      assessments.assessmentsFeedbacksFuture = KLObservableFuture.value(g);
      assessments.isFeedbackUpdated = updated;
    }
    const ping = async () => {
      for (const l of [...lessonClosed]) l();
      // The subscriber starts asynchronous work without returning its promise, so settling is what
      // lets that work finish before the checks.
      await settle();
    };

    // Each row meets a different guard: an unset updated flag, a group with zero results, and no
    // group at all.
    it.each([
      ['the results did not change', group(1), false],
      ['there are no results', group(0), true],
      ['the request gave nothing', null, true],
    ])('shows nothing when %s', async (_name, g, updated) => {
      await ready(g, updated);
      await ping();
      expect(events.filter((e) => e.startsWith('sheet'))).toEqual([]);
    });

    it('opens the results sheet once, clears the flag, and sends a tapped link on after closing the sheet', async () => {
      await ready(group(1), true);
      await ping();
      // The first round resets the updated flag before showing the sheet, so this one stops at the
      // flag check and adds no events.
      await ping();
      // The top route closes before the link opens; in the opposite order the page just opened
      // would be the one closed.
      expect(events.filter((e) => /^(sheet|closeTop|link)/.test(e))).toEqual([
        'sheet:1',
        'closeTop',
        'link:https://example.test/recommended',
      ]);
      expect(assessments.isFeedbackUpdated).toBe(false);
    });

    it('waits for a running assessments request and shows nothing when it fails', async () => {
      // The updated flag is set, so it cannot be the reason that nothing is shown.
      await ready(null, true);
      let fail!: (e: Error) => void;
      // The promise executor runs at once, so fail is assigned before it is used. The request
      // stays pending during the ping and is rejected afterwards.
      assessments.assessmentsFeedbacksFuture = new KLObservableFuture(new Promise((_r, j) => (fail = j)));
      await ping();
      fail(new Error('offline'));
      await settle();
      // The controller swallows the rejection and leaves showing it to the assessments state, so
      // neither a sheet nor a logged error may appear.
      expect(events.filter((e) => e.startsWith('sheet') || e.startsWith('error'))).toEqual([]);
    });

    it('stops listening with the page', async () => {
      await ready(group(1), true);
      controller!.dispose();
      // The subscription exists by now because ready flushed the first frame, so zero here proves
      // that dispose removed it.
      expect(lessonClosed.size).toBe(0);
    });
  });
});
