import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { KLNavigatorRoutes } from '@/core/navigation/navigator_routes';
import { kNavigatorRoutes } from '@/core/navigation/navigator_routes_front';
import { LessonRouteArgs, SearchLessonsRouteArgs } from '@/core/navigation/route_args';
import type { RouteDef } from '@/core/navigation/route_def';
import { KLRouterView } from '@/core/navigation/router_view';
import { SearchLessonsRoute } from '@/core/navigation/routes';
import { LoggingService } from '@/core/services/logging_service';
import { until } from '@/core/testing/until.test_helper';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SearchLesson, type SearchLessonParams } from '@/domain/models/search_lesson';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionsState } from '@/domain/states/professions_state';
import { SearchLessonsState } from '@/domain/states/search_lessons_state';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import { registerKeyTranslator } from '@/presentation/widgets/testing/kit_test_harness';
import { SearchLessonsPage } from './search_lessons_page';

const subscription = new SubscriptionModel({
  id: 7001,
  dateUpdated: new Date('2026-11-20T18:30:00Z'),
  dateCreated: new Date('2026-03-01T09:00:00Z'),
  professionId: '101',
  professionName: 'Python-разработчик',
  professionSlug: 'python-developer',
  professionType: ProfessionTypeModel.common,
  paid: true,
  trackId: 'track-py-2026',
  professionAbleToPurchase: true,
  hasSearch: true,
});

const found = [
  new SearchLesson({
    lessonId: 'lesson-12',
    lessonName: 'Функции',
    topicName: 'Основы',
    preview: '<b>Функц</b>ия и <b>функц</b>ии',
  }),
  new SearchLesson({ lessonId: 'lesson-20', lessonName: 'Высший порядок', topicName: 'Стиль', preview: 'без тегов' }),
];

let sent: SearchLessonParams[];

async function setUp(subscriptionId = 7001) {
  const catalogue = new ProfessionsState({
    professionRepository: { getProfessionsList: async () => [] },
    subscriptionRepository: { getSubscriptionsList: async () => [subscription] },
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
    countryAccess: () => ({ isFullAccess: true }),
    currentUser: () => null,
    setVarnixStudent: () => {},
  });
  await catalogue.fetchData();
  di.registerSingleton(ProfessionsState, catalogue);
  di.registerSingleton(
    SearchLessonsState,
    new SearchLessonsState({
      repository: {
        getLessonsFromSearchParams: async (p) => {
          sent.push(p);
          return found;
        },
      },
      onError: (p) => p,
    }),
  );
  const theme = new AppThemeCubit({
    getCachedAppThemeMode: async () => 'dark',
    getCachedStudyThemeMode: async () => 'light',
    setCachedStudyThemeMode: async () => {},
  });
  await theme.init();
  di.registerSingleton(AppThemeCubit, theme);
  const logged: string[] = [];
  di.registerSingleton(LoggingService, {
    info: () => {},
    error: (m: string, _s: unknown, tag: string) => logged.push(`${tag} ${m}`),
  } as unknown as LoggingService);
  registerKeyTranslator();
  di.registerSingleton(kNavigatorRoutes, new KLNavigatorRoutes({} as never));
  const defs: RouteDef[] = [
    {
      name: 'SearchLessonsRoute',
      path: '/search-lessons/:subscriptionId',
      page: SearchLessonsPage as RouteDef['page'],
      argsFromParams: () => new SearchLessonsRouteArgs({ subscriptionId }),
    },
    {
      name: 'LessonRoute',
      path: '/profession/:professionSlug/lesson/:lessonId',
      pathIsIdentity: true,
      page: () => <div data-testid="lesson-page" />,
      argsFromParams: ({ path, query }) =>
        new LessonRouteArgs({
          professionSlug: path.professionSlug!,
          lessonId: path.lessonId!,
          pageType: query.pageType,
        }),
    },
  ];
  const router = new KLStackRouter(defs, { history: null });
  render(<KLRouterView router={router} />);
  await act(async () => {
    await router.start(new SearchLessonsRoute({ subscriptionId }));
  });
  return { router, logged };
}

const field = () => screen.getByTestId('search-lessons-field') as HTMLInputElement;
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
};

beforeEach(() => {
  sent = [];
});

afterEach(async () => {
  cleanup();
  await di.reset();
  vi.useRealTimers();
});

describe('the lesson search screen', () => {
  it('shows nothing below three characters, then the hits with their marked parts', async () => {
    await setUp();
    expect(field()).toHaveFocus();
    await type('фу');
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('search-lessons-list')).toBeNull();
    await type('фун');
    expect(sent.map((p) => [p.professionSlug, p.query, p.trackId])).toEqual([
      ['python-developer', 'фун', 'track-py-2026'],
    ]);
    expect(await until(() => screen.getAllByTestId('SearchLessonsList.itemLabel'))).toHaveLength(2);
    expect(screen.getAllByTestId('search-lessons-hit').map((h) => h.textContent)).toEqual(['Функц', 'функц']);
    // Back to two characters: the result area empties; the clear button brings the cancel button back.
    await type('фу');
    expect(screen.queryByTestId('search-lessons-list')).toBeNull();
    expect(screen.queryByTestId('search-lessons-cancel')).toBeNull();
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('SearchLessonsSearchField.clearBtnKey')).getByRole('button'));
    });
    expect(field().value).toBe('');
    expect(screen.getByTestId('search-lessons-cancel')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('opens a hit as the lesson in search mode and keeps the search under it', async () => {
    const { router } = await setUp();
    await type('фун');
    fireEvent.click((await until(() => screen.getAllByTestId('SearchLessonsList.itemLabel')))[0]!);
    await until(() => expect(router.current?.routeName).toBe('LessonRoute'));
    const args = router.top?.args as LessonRouteArgs;
    expect([args.lessonId, args.professionSlug, args.pageType]).toEqual(['lesson-12', 'python-developer', 'search']);
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['SearchLessonsRoute', 'LessonRoute']);
  });

  it('reports an unknown subscription and still searches, with an empty slug and track', async () => {
    const { logged } = await setUp(9999);
    expect(logged).toEqual(["[Search_lessons_page] Can't find subscription"]);
    await type('фун');
    expect(sent.map((p) => [p.professionSlug, p.trackId])).toEqual([['', '']]);
  });
});
