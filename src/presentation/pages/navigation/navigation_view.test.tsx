import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLTelemo } from '@/core/services/kl_telemo';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { LessonModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { AppThemeCubit } from '@/features/app_theme/domain/app_theme_cubit';
import {
  type Json,
  lessonJson,
  moduleJson,
  sprintJson,
  topicJson,
} from '@/features/navigation/domain/models/navigation_fixtures.test_helper';
import { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import { NavigationCubitBase } from '@/features/navigation/domain/navigation_cubit_base';
import { NavigationState } from '@/features/navigation/domain/navigation_state';
import { AppSheetHost } from '@/presentation/widgets/bottom_sheet/app_sheet_host';
import { appSheetStack, setSheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import type { HistoryPort } from '@/presentation/widgets/bottom_sheet/history_port';
import { KLSheetStack, kSheetCloseMs } from '@/presentation/widgets/bottom_sheet/kl_sheet_stack';
import { registerKeyTranslator, renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { HolderView, isLessonNavigation } from './navigation_page';
import { Navigation, type NavigationProps } from './navigation_view';

const profession = new ProfessionModel({
  id: '101',
  slug: 'python-developer',
  landingSlug: 'python-developer',
  name: 'Python-разработчик',
  color: 0xff000000,
  ableToPurchase: true,
  currencyCode: CurrencyCodeModel.rub,
});

const subscription = new SubscriptionModel({
  id: 7001,
  dateUpdated: new Date('2026-12-01T10:00:00Z'),
  dateCreated: new Date('2026-12-01T10:00:00Z'),
  professionId: '101',
  professionName: 'Python-разработчик',
  professionSlug: 'python-developer',
  professionType: ProfessionTypeModel.common,
  paid: true,
  trackId: 't',
  professionAbleToPurchase: true,
  hasSearch: true,
});

const history: HistoryPort = { state: null, pushState: () => {}, back: () => {}, onPopState: () => () => {} };

/**
 * m1: own topic t1 [l1 solved, l2 homework, l3] and a sprint with t2 (2 of 5 solved); m2: locked t3 [l9];
 * m3: a solved topic t4 whose lessons are not marked solved.
 */
function treeJson(): Json {
  return {
    modules: [
      moduleJson('m1', {
        topics: [
          topicJson('t1', [lessonJson('l1', { solved: true }), lessonJson('l2', { homework: true }), lessonJson('l3')]),
        ],
        sprints: [
          sprintJson(
            1,
            [
              topicJson('t2', [
                lessonJson('s1', { solved: true }),
                lessonJson('s2', { solved: true }),
                lessonJson('s3'),
                lessonJson('s4'),
                lessonJson('s5'),
              ]),
            ],
            { name: 'Спринт А' },
          ),
        ],
      }),
      moduleJson('m2', { topics: [topicJson('t3', [lessonJson('l9', { access: false })])] }),
      moduleJson('m3', { topics: [topicJson('t4', [lessonJson('x1'), lessonJson('x2')], true)] }),
    ],
  };
}

const progressAt = (lessonId: string) =>
  new ProfessionProgressModel({
    timeSpent: 0,
    totalTimeSpent: 0,
    currentLesson: new LessonModel({
      id: lessonId,
      name: lessonId,
      lessonType: 'theory',
      hasAccess: true,
      hasTrainerAccess: true,
      solved: false,
    }),
  });

let telemo: Record<string, ReturnType<typeof vi.fn>>;
let onLessonClick: ReturnType<typeof vi.fn<(lessonId: string) => void>>;

async function flush(ms = 20) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function show(opts: Partial<NavigationProps> & { lessonId?: string | null; json?: Json } = {}): Promise<void> {
  const tree = NavigationTreeModel.fromJson(opts.json ?? treeJson()).setSelectedProps(opts.lessonId ?? null);
  renderThemed(
    <>
      <Navigation
        profession={profession}
        subscription={subscription}
        navTree={tree}
        progress={opts.progress ?? null}
        onLessonClick={onLessonClick}
        onlyShowCurrentModule={opts.onlyShowCurrentModule ?? false}
        isForStaff={opts.isForStaff ?? false}
        withBanner={opts.withBanner ?? false}
      />
      <AppSheetHost stack={host} />
    </>,
  );
  await flush();
}

let host: KLSheetStack;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out, so it has no scrolling into view.
  Element.prototype.scrollIntoView = vi.fn();
  host = new KLSheetStack(history);
  setSheetRouteHost(host);
  registerKeyTranslator();
  const theme = new AppThemeCubit({
    getCachedAppThemeMode: async () => 'dark',
    getCachedStudyThemeMode: async () => 'light',
    setCachedStudyThemeMode: async () => {},
  });
  di.registerSingleton(AppThemeCubit, theme);
  telemo = {
    navigationModuleScreenOpenTopic: vi.fn(),
    navigationTopicScreenBack: vi.fn(),
    navigationTopicScreenOpenLesson: vi.fn(),
    navigationModuleScreenOpenModules: vi.fn(),
    navigationModulesScreenOpenModule: vi.fn(),
    navigationClose: vi.fn(),
  };
  di.registerSingleton(KLTelemo, telemo as unknown as KLTelemo);
  onLessonClick = vi.fn<(lessonId: string) => void>();
});

afterEach(async () => {
  cleanup();
  setSheetRouteHost(appSheetStack);
  vi.useRealTimers();
  await di.reset();
});

const pageShown = () => screen.getByTestId('navigation').dataset.page;
const modulesSheet = () => screen.queryByTestId('navigation-modules-sheet');
const topicRow = (id: string) => document.querySelector<HTMLElement>(`[data-topic-id="${id}"]`)!;
const lessonRow = (id: string) => document.querySelector<HTMLElement>(`[data-lesson-id="${id}"]`)!;
const moduleCard = (id: string) =>
  document.querySelector<HTMLElement>(`[data-module-id="${id}"] .kl-nav-card`) as HTMLElement;

describe('the navigation view at start', () => {
  it("opens on the selected lesson's topic, without the sheet", async () => {
    await show({ lessonId: 's3' });
    expect(pageShown()).toBe('1');
    expect(screen.getByTestId('navigation-lessons-header')).toHaveTextContent('Тема t2');
    expect(lessonRow('s3').dataset.selected).toBe('true');
    expect(modulesSheet()).toBeNull();
  });

  it.each([
    ['no lesson selected', null],
    ['a lesson the tree does not hold', 'elsewhere'],
  ])('with %s shows the first module and opens the sheet by itself, reporting nothing', async (_, lessonId) => {
    await show({ lessonId });
    expect(pageShown()).toBe('0');
    expect(screen.getByTestId('navigation-topics-header')).toHaveTextContent('Модуль m1');
    expect(modulesSheet()).not.toBeNull();
    expect(telemo.navigationModuleScreenOpenModules).not.toHaveBeenCalled();
  });

  it('with a tree without modules leaves both pages empty and opens a sheet with only its header', async () => {
    await show({ json: { modules: [] } });
    expect(screen.getByTestId('navigation-topics-page')).toBeEmptyDOMElement();
    expect(screen.getByTestId('navigation-lessons-page')).toBeEmptyDOMElement();
    expect(screen.getByTestId('navigation-modules-percent')).toHaveTextContent('0%');
    expect(screen.queryAllByTestId('navigation-module')).toHaveLength(0);
  });

  it('for the career-advisor course keeps the header inert, but still opens the sheet by itself', async () => {
    await show({ onlyShowCurrentModule: true });
    expect(modulesSheet()).not.toBeNull();
    await act(async () => {
      host.pop();
    });
    await flush(kSheetCloseMs);
    expect(modulesSheet()).toBeNull();
    fireEvent.click(screen.getByTestId('navigation-topics-header'));
    await flush();
    expect(modulesSheet()).toBeNull();
    expect(screen.getByTestId('navigation-topics-header').dataset.active).toBe('false');
  });
});

describe('rows', () => {
  it('number lessons from 01 with homework starred, and mark the current lesson until it is solved', async () => {
    await show({ lessonId: 'l3', progress: progressAt('l3') });
    const numbers = screen
      .getAllByTestId('navigation-lesson')
      .map((r) => r.querySelector('[data-part="lesson-number"]')!);
    expect(numbers.map((n) => n.textContent)).toEqual(['01', '', '03']);
    expect(numbers[1]!.querySelector('[data-icon="assets/icons/star.svg"]')).not.toBeNull();
    expect(lessonRow('l3').querySelector('[data-part="lesson-current"]')).not.toBeNull();
    expect(lessonRow('l1').querySelector('[data-part="lesson-solved"]')).not.toBeNull();
    cleanup();
    await show({ lessonId: 'l1', progress: progressAt('l1') });
    expect(lessonRow('l1').querySelector('[data-part="lesson-current"]')).toBeNull();
    expect(lessonRow('l1').querySelector('[data-part="lesson-solved"]')).not.toBeNull();
  });

  it('show a check for a solved topic, a bar for a started one, nothing for an untouched one', async () => {
    await show({ lessonId: 'l3' });
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    expect(within(topicRow('t1')).getByTestId('progress-bar')).toHaveAttribute('aria-valuenow', '1');
    expect(within(topicRow('t2')).getByTestId('progress-bar')).toHaveAttribute('aria-valuenow', '2');
    cleanup();
    await show({ lessonId: 'x1' });
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    expect(topicRow('t4').querySelector('[data-icon="assets/icons/check.svg"]')).not.toBeNull();
    cleanup();
    await show({ lessonId: 'l9', isForStaff: true });
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    expect(within(topicRow('t3')).queryByTestId('progress-bar')).toBeNull();
    expect(topicRow('t3').querySelector('[data-icon="assets/icons/chevron_right_16.svg"]')).toBeNull();
  });

  it.each([
    [false, 'do not react'],
    [true, 'open for staff'],
  ])('without access (staff %s) %s', async (isForStaff) => {
    await show({ lessonId: 'l1', isForStaff });
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    fireEvent.click(screen.getByTestId('navigation-topics-header'));
    await flush();
    fireEvent.click(moduleCard('m2'));
    await flush(kSheetCloseMs);
    expect(modulesSheet() === null).toBe(isForStaff);
    if (!isForStaff) return;
    expect(screen.getByTestId('navigation-topics-header')).toHaveTextContent('Модуль m2');
    fireEvent.click(topicRow('t3'));
    await flush();
    expect(pageShown()).toBe('1');
    fireEvent.click(lessonRow('l9'));
    expect(onLessonClick).toHaveBeenCalledWith('l9');
  });

  it('without access stay inert for a learner who is not staff', async () => {
    await show({ lessonId: 'l9' });
    expect(lessonRow('l9').dataset.tappable).toBe('false');
    fireEvent.click(lessonRow('l9'));
    expect(onLessonClick).not.toHaveBeenCalled();
  });
});

describe('transitions', () => {
  it('report their events and hand a lesson tap to the caller', async () => {
    await show({ lessonId: 'l1' });
    fireEvent.click(lessonRow('l3'));
    expect(onLessonClick).toHaveBeenCalledWith('l3');
    expect(telemo.navigationTopicScreenOpenLesson).toHaveBeenCalledWith(
      'l3',
      expect.objectContaining({ id: 'm1' }),
      profession,
      subscription,
      expect.objectContaining({ id: 't1' }),
    );
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    expect(pageShown()).toBe('0');
    expect(screen.getByTestId('navigation-lessons-page')).toBeEmptyDOMElement();
    expect(telemo.navigationTopicScreenBack).toHaveBeenCalledTimes(1);
    fireEvent.click(topicRow('t2'));
    await flush();
    expect(telemo.navigationModuleScreenOpenTopic).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'm1' }),
      profession,
      subscription,
      expect.objectContaining({ id: 't2' }),
    );
  });

  it('switch the module from the sheet and close it; a sheet closed without a choice keeps the module', async () => {
    await show({ lessonId: 'l1' });
    fireEvent.click(screen.getByTestId('navigation-lessons-header'));
    await flush();
    fireEvent.click(screen.getByTestId('navigation-topics-header'));
    await flush();
    expect(telemo.navigationModuleScreenOpenModules).toHaveBeenCalledTimes(1);
    expect(moduleCard('m1').dataset.shown).toBe('true');
    await act(async () => {
      host.pop();
    });
    await flush(kSheetCloseMs);
    expect(screen.getByTestId('navigation-topics-header')).toHaveTextContent('Модуль m1');
    fireEvent.click(screen.getByTestId('navigation-topics-header'));
    await flush();
    fireEvent.click(moduleCard('m3'));
    await flush(kSheetCloseMs);
    expect(modulesSheet()).toBeNull();
    expect(screen.getByTestId('navigation-topics-header')).toHaveTextContent('Модуль m3');
    expect(telemo.navigationModulesScreenOpenModule).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'm3' }),
      profession,
      subscription,
    );
  });
});

describe('the choice of holder', () => {
  it.each([
    [2, 'l1', true],
    [null, 'l1', false],
    [2, null, false],
    [null, null, false],
  ])('course type %s and lesson %s: the lesson holder %s', (courseType, selectedLessonId, lesson) => {
    expect(isLessonNavigation({ courseType, selectedLessonId })).toBe(lesson);
  });
});

/** The page's part that marks its request sent; `expose` hands the test the marking. */
function SentMarkingPage({
  holder,
  expose,
}: {
  readonly holder: NavigationCubitBase;
  readonly expose: (mark: () => void) => void;
}) {
  const [sent, setSent] = useState(false);
  expose(() => setSent(true));
  return <HolderView a={holderArgs} holder={holder} asked={sent} />;
}

const holderArgs = {
  profession,
  subscription,
  onLessonClick: () => {},
  isForStaff: false,
  selectedLessonId: 'l9',
  courseType: null,
  onlyShowCurrentModule: false,
};

describe("the page's tree from its holder", () => {
  class Holder extends NavigationCubitBase {
    constructor() {
      super({ auth: { addOnLogoutCallback: () => {} }, resetSelf: () => {} });
    }
    put(state: NavigationState): void {
      this.emit(state);
    }
  }

  it('never draws a tree the holder has replaced, while the new request is marked sent at once', async () => {
    const holder = new Holder();
    // A tree kept from an earlier opening, at another lesson.
    holder.put(NavigationState.loaded(NavigationTreeModel.fromJson(treeJson()).setSelectedProps('l1')));
    let markSent: () => void = () => {};
    renderThemed(<SentMarkingPage holder={holder} expose={(mark) => (markSent = mark)} />);
    await flush();
    let treeDrawn = false;
    const isTree = (n: Node) =>
      n instanceof Element &&
      (n.closest('[data-testid="navigation"]') ?? n.querySelector('[data-testid="navigation"]'));
    const seen = new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some(isTree))) treeDrawn = true;
    });
    seen.observe(document.body, { childList: true, subtree: true });
    // The page's task: the request goes out (the holder shows it is loading) and the page marks it sent.
    await act(async () => {
      holder.put(NavigationState.loading());
      markSent();
    });
    await flush();
    seen.disconnect();
    expect(screen.getByTestId('navigation-skeleton')).toBeTruthy();
    expect(treeDrawn).toBe(false);
  });
});
