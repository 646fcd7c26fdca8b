/*
 * Renders the courses page inside a real router, real stores and a real theme cubit, with
 * repositories, navigator and logger replaced by stubs. The setup function loads the catalogue,
 * selects the profession and starts the route, but leaves the progress request to the tests, which
 * start it through the returned store. Answers for that request come from a queue shared with the
 * tests, and a counter records how often it was asked. Each test begins with a fresh queue,
 * counter and navigator, and ends with the tree unmounted and the container reset.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLStackRouter } from '@/core/navigation/kl_stack_router';
import type { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { PageRouteInfo } from '@/core/navigation/page_route_info';
import type { RouteDef } from '@/core/navigation/route_def';
import { KLRouterView } from '@/core/navigation/router_view';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { LoggingService } from '@/core/services/logging_service';
import { kThemeAttribute } from '@/core/static/app_theme';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { CourseModel, LessonModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { CareerAdvisorCoursesPage } from './career_advisor_courses_page';

/**
 * The page looks its subscription up by the career-advisor slug, so the fixtures have to carry
 * that slug; it is also the one expected in the lesson navigation.
 */
const kSlug = 'start-in-it';

const profession = new ProfessionModel({
  id: '100',
  slug: kSlug,
  landingSlug: kSlug,
  name: 'Старт в IT',
  color: 0xff000000,
  ableToPurchase: false,
  currencyCode: CurrencyCodeModel.rub,
});

const subscription = new SubscriptionModel({
  id: 7002,
  dateUpdated: new Date('2026-12-01T10:00:00Z'),
  dateCreated: new Date('2026-12-01T10:00:00Z'),
  professionId: '100',
  professionName: 'Старт в IT',
  professionSlug: kSlug,
  professionType: ProfessionTypeModel.selfPaced,
  paid: false,
  trackId: 't',
  professionAbleToPurchase: false,
  hasSearch: false,
});

const lesson = (id: string) =>
  new LessonModel({ id, name: id, lessonType: 'theory', hasAccess: true, hasTrainerAccess: true, solved: false });

// Three courses: one with a picture and an intro link, one without a current lesson, one without a picture.
const courses = [
  new CourseModel({
    id: 'start',
    name: 'Знакомство с IT',
    description: '',
    resultPicture: 'http://site.test/media/start.svg',
    externalLink: 'https://site.test/intro',
    currentLesson: lesson('lesson-1'),
    solved: false,
  }),
  new CourseModel({
    id: 'done',
    name: 'Пройдено',
    description: '',
    resultPicture: 'http://site.test/d.svg',
    solved: true,
  }),
  new CourseModel({
    id: 'plain',
    name: 'Без картинки',
    description: '',
    currentLesson: lesson('lesson-7'),
    solved: false,
  }),
];

/**
 * Queued answers are used up one per request. Once the queue is empty, a request succeeds with the
 * three courses above, so a test queues only the answers that differ.
 */
let progressAnswers: Array<() => Promise<ProfessionProgressModel>>;
let progressCalls: number;
let navigator: { toLessonPage: ReturnType<typeof vi.fn>; openLink: ReturnType<typeof vi.fn> };

/**
 * Builds the stores, registers them and renders the page. `subscriptions` replaces what the
 * catalogue returns, and `studyMode` sets the cached study theme; by default there is one
 * subscription and a light study theme. Call it after the queue is filled and the navigator mock
 * exists, since the mock is registered here.
 */
async function setUp(opts: { subscriptions?: SubscriptionModel[]; studyMode?: 'light' | 'dark' } = {}) {
  const catalogue = new ProfessionsState({
    professionRepository: { getProfessionsList: async () => [profession] },
    subscriptionRepository: { getSubscriptionsList: async () => opts.subscriptions ?? [subscription] },
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
    countryAccess: () => ({ isFullAccess: true }),
    currentUser: () => null,
    setVarnixStudent: () => {},
  });
  di.registerSingleton(ProfessionsState, catalogue);
  const pages = ProfessionPageStates.init({
    professionState: {
      professionRepository: {
        getProfessionProgress: () => {
          progressCalls++;
          // Takes the next queued answer, or the default when none is left, and calls it. With one
          // failure queued, the first request rejects and the second returns the courses.
          return (
            progressAnswers.shift() ??
            (async () => new ProfessionProgressModel({ timeSpent: 0, totalTimeSpent: 1, courses }))
          )();
        },
        professionSubscribe: async () => subscription,
      },
      subscriptionRepository: {
        getPaymentStatus: async () => 'not_paid',
        getHomeworkStatuses: async () => ({ homeworks: [] }) as never,
      },
      professionsState: () => catalogue,
      countryAccess: () => ({ isFullAccess: true }),
      preferences: { getString: () => null, setString: async () => {} },
      reportProfessionSubscription: () => {},
      visibility: { isVisible: () => true, subscribe: () => () => {} },
      logger: { error: () => {}, info: () => {} },
    },
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
  });
  di.registerSingleton(ProfessionPageStates, pages);
  const theme = new AppThemeCubit({
    getCachedAppThemeMode: async () => 'dark',
    getCachedStudyThemeMode: async () => opts.studyMode ?? 'light',
    setCachedStudyThemeMode: async () => {},
  });
  // The cached modes are read asynchronously, so waiting here makes the chosen study mode known
  // before the first render.
  await theme.init();
  di.registerSingleton(AppThemeCubit, theme);
  di.registerSingleton(kNavigatorRoutes, navigator as unknown as KLNavigatorRoutes);
  registerKeyTranslator();
  di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
  di.registerSingleton(
    kFileCache,
    new KLFileCacheManager({
      // Neither the index nor a download settles, so pictures never arrive through this cache and
      // the tests don't depend on them.
      index: () => new Promise(() => {}),
      bytes: new MemoryByteStore(),
      fetcher: () => new Promise(() => {}),
    }),
  );

  // The catalogue has finished loading before the page renders. With an empty subscription list,
  // the page therefore goes straight to the error state, without any progress request.
  await catalogue.fetchData();
  const store = pages.activeProfessionState;
  store.selectProfession(profession);
  // This selection belongs to the active-profession store and is made even when the catalogue is
  // given no subscriptions; the page takes its title and its subscription from the catalogue.
  store.selectSubscription(subscription);

  const defs: RouteDef[] = [
    {
      name: 'CareerAdvisorCoursesRoute',
      path: '/ca',
      page: CareerAdvisorCoursesPage as RouteDef['page'],
      argsFromParams: () => undefined,
    },
  ];
  const router = new KLStackRouter(defs, { history: null });
  render(
    <AppThemeProvider mode="dark">
      <KLRouterView router={router} />
    </AppThemeProvider>,
  );
  // Starting the route inside an async `act` flushes the resulting renders and effects before the
  // test looks at the screen.
  await act(async () => {
    await router.start(new PageRouteInfo('CareerAdvisorCoursesRoute'));
  });
  return { store, router };
}

beforeEach(() => {
  progressAnswers = [];
  progressCalls = 0;
  navigator = { toLessonPage: vi.fn(async () => {}), openLink: vi.fn(async () => {}) };
  // `Object.assign` returns the same `URL` constructor, so parsing addresses still works while the
  // two object-URL functions are replaced by stubs.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:test', revokeObjectURL: () => {} }));
});

// Unmounting comes first because the page reads its stores from the container while rendering; a
// reset under a mounted tree could leave a render without them.
afterEach(async () => {
  cleanup();
  await di.reset();
  vi.unstubAllGlobals();
});

const card = (id: string) => screen.getByTestId(`career-advisor-course-${id}`);

describe('the career-advisor courses page', () => {
  it('lists one card per course with the read button, and the intro button only where there is a link', async () => {
    const { store } = await setUp();
    await act(async () => {
      store.fetchProfessionProgress();
    });
    // The hyphen after `course` in the pattern matters: it keeps out the page and list containers,
    // whose ids continue with `courses`.
    expect(screen.getAllByTestId(/^career-advisor-course-/).map((c) => c.dataset.testid)).toEqual([
      'career-advisor-course-start',
      'career-advisor-course-done',
      'career-advisor-course-plain',
    ]);
    expect(within(card('start')).getByTestId('IntroCourseBtnKey')).toBeInTheDocument();
    // `queryByTestId` returns null for a missing element, whereas `getByTestId` would throw before
    // the assertion.
    expect(within(card('done')).queryByTestId('IntroCourseBtnKey')).toBeNull();
    expect(screen.getByTestId('career-advisor-title')).toHaveTextContent('Старт в IT');
  });

  it('opens the current lesson, the intro link with its source tag, and does nothing for a course without a lesson', async () => {
    const { store } = await setUp();
    await act(async () => {
      store.fetchProfessionProgress();
    });
    // The test id sits on a wrapper, so the button inside it is looked up by role.
    fireEvent.click(within(within(card('start')).getByTestId('ReadBtnKey')).getByRole('button'));
    fireEvent.click(within(within(card('start')).getByTestId('IntroCourseBtnKey')).getByRole('button'));
    fireEvent.click(within(within(card('done')).getByTestId('ReadBtnKey')).getByRole('button'));
    // `slice(1)` drops the router, which the page passes first. The single entry also proves that
    // the click on the finished course, which has no current lesson, opened nothing.
    expect(navigator.toLessonPage.mock.calls.map((c) => c.slice(1))).toEqual([['lesson-1', kSlug]]);
    expect(navigator.openLink.mock.calls.map((c) => c.slice(1))).toEqual([
      ['https://site.test/intro', { from: 'career_advisor' }],
    ]);
  });

  it('draws the default picture 122 high for a course without a result picture', async () => {
    const { store } = await setUp();
    await act(async () => {
      store.fetchProfessionProgress();
    });
    const picture = within(card('plain')).getByTestId('PictureKey');
    expect((picture.firstElementChild as HTMLElement).style.height).toBe('122px');
  });

  it('shows the reloader after a failed progress request; its retry asks once more and then lists the courses', async () => {
    // Only the first request fails; the retry finds the queue empty and gets the default courses.
    progressAnswers = [async () => Promise.reject(new Error('offline'))];
    const { store } = await setUp();
    await act(async () => {
      store.fetchProfessionProgress();
    });
    expect(screen.getByTestId('reloader')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('reloader-button')).getByRole('button'));
    });
    // One request comes from the test and one from the retry button. A third would mean that the
    // page also asks on its own.
    expect(progressCalls).toBe(2);
    expect(screen.getAllByTestId(/^career-advisor-course-/)).toHaveLength(3);
  });

  it('shows the reloader, not the spinner, once the catalogue has loaded without the career-advisor subscription', async () => {
    await setUp({ subscriptions: [] });
    expect(screen.getByTestId('reloader')).toBeInTheDocument();
    expect(screen.queryByTestId('career-advisor-loading')).toBeNull();
  });

  it('follows the study theme mode inside the dark app theme, and keeps the cards light in every mode', async () => {
    const { store } = await setUp({ studyMode: 'dark' });
    await act(async () => {
      store.fetchProfessionProgress();
    });
    const page = screen.getByTestId('career-advisor-courses-page');
    // `closest` finds the nearest themed ancestor, the theme that applies to the page. The card
    // resolves to a nearer, light one even while the page is dark.
    expect(page.closest(`[${kThemeAttribute}]`)?.getAttribute(kThemeAttribute)).toBe('dark');
    expect(card('start').closest(`[${kThemeAttribute}]`)?.getAttribute(kThemeAttribute)).toBe('light');
    // The second setup renders and registers everything again. Without the unmount, two pages
    // would be in the document and `getByTestId` would throw on the duplicate.
    cleanup();
    await di.reset();
    const again = await setUp({ studyMode: 'light' });
    await act(async () => {
      again.store.fetchProfessionProgress();
    });
    // The app theme is dark in both runs, so a light result here can only come from the study
    // mode.
    expect(
      screen.getByTestId('career-advisor-courses-page').closest(`[${kThemeAttribute}]`)?.getAttribute(kThemeAttribute),
    ).toBe('light');
  });
});
