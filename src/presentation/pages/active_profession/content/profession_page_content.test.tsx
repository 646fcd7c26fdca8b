import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { until } from '@/core/testing/until.test_helper';
import { kAvatarBaseUrl } from '@/presentation/widgets/kit_services';
import { registerKeyTranslator, renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { sendProfessionPageOpenedGoal } from './profession_page_actions';
import { ProfessionPageContent } from './profession_page_content';
import {
  Deferred,
  fixtureHomework,
  fixtureHomeworks,
  fixtureLesson,
  fixtureProfession,
  fixtureProgress,
  fixtureStores,
  fixtureSubscription,
  openFixtureProfession,
} from './profession_page_fixtures';

// The carousel library measures its pages, which jsdom does not lay out.
vi.mock(
  '@/presentation/widgets/use_embla',
  async () => (await import('@/presentation/widgets/testing/fake_embla')).fakeEmblaModule,
);

const python = fixtureProfession('python-developer', { name: 'Python-разработчик', price: 159000 });
const analyst = fixtureProfession('data-analyst', { name: 'Аналитик данных', head: 'data-analysis', price: 1000 });
const advisor = fixtureProfession('start-in-it', { name: 'Старт в IT', ableToPurchase: false });

function fakeTelemo() {
  const calls: string[] = [];
  const telemo = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          calls.push(`${String(name)}${name === 'professionPageOpened' ? ` ${String(args[3])}` : ''}`);
        },
    },
  );
  di.registerSingleton(KLTelemo, telemo as KLTelemo);
  return calls;
}

beforeEach(() => {
  di.registerSingleton(kAvatarBaseUrl, 'http://avatars.test/');
  di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
  // Pictures never load here: the avatar keeps its placeholder.
  di.registerSingleton(
    kFileCache,
    new KLFileCacheManager({
      index: () => new Promise(() => {}),
      bytes: new MemoryByteStore(),
      fetcher: () => new Promise(() => {}),
    }),
  );
});

afterEach(async () => {
  await di.reset();
});

function renderPage(stores: ReturnType<typeof fixtureStores>) {
  return renderThemed(
    <ProfessionPageContent professionState={stores.active} professionsState={stores.catalogue} assessments={null} />,
  );
}

describe('the learning page content', () => {
  it('shows skeletons while the catalogue loads, and a title tap does nothing', () => {
    const stores = fixtureStores({ professions: [python], subscriptions: [] });
    renderPage(stores);
    expect(screen.getByTestId('profession-header-skeleton')).toBeInTheDocument();
    expect(screen.getAllByTestId('profession-button-skeleton')).toHaveLength(3);
    expect(screen.getByTestId('active_prof_round_buttons').dataset.count).toBe('3');
    fireEvent.click(screen.getByTestId('active_prof_title_block'));
    expect(screen.queryByTestId('active_prof_name')).toBeNull();
  });

  it('shows a subscribed profession: title, progress, the round buttons that apply, the learn button and homework', async () => {
    const calls = fakeTelemo();
    const stores = fixtureStores({
      professions: [python, analyst],
      subscriptions: [fixtureSubscription(python, { paid: true }), fixtureSubscription(analyst, { id: 7003 })],
      progress: async () => fixtureProgress(60, 600, fixtureLesson('lesson-14')),
      homeworks: async () => fixtureHomeworks([fixtureHomework(1, 'Функции', 'Работа принята', [['review', 'done']])]),
    });
    await openFixtureProfession(stores, 'python-developer');
    renderPage(stores);
    act(() => {
      stores.active.fetchProfessionProgress();
      stores.active.fetchHomeworkStatuses();
    });
    await until(() => screen.getByTestId('learning_page_learn_btn_key'));
    expect(screen.getByTestId('active_prof_name')).toHaveTextContent('Python-разработчик');
    expect(screen.getByTestId('active_prof_progress')).toBeInTheDocument();
    expect(screen.getByTestId('active_prof_navigation_button')).toBeInTheDocument();
    expect(screen.getByTestId('notes_button')).toBeInTheDocument();
    expect(screen.queryByTestId('active_prof_full_access_button')).toBeNull();
    expect(screen.getByTestId('profession-header-subscriptions')).toBeInTheDocument();
    expect(screen.queryByTestId('purchase_button')).toBeNull();
    expect(await until(() => screen.getByText('Функции'))).toBeInTheDocument();
    expect(calls).toContain('lessonHomeworkStatusNotificationDisplayed');

    fireEvent.click(screen.getByTestId('learning_page_learn_btn_key').querySelector('[role="button"]')!);
    expect(calls).toContain('continueLearningTapped');
  });

  it('offers the purchase with an unpaid subscription and has no subscriptions control with one subscription', async () => {
    const stores = fixtureStores({
      professions: [analyst],
      subscriptions: [fixtureSubscription(analyst, { id: 7003 })],
      progress: async () => fixtureProgress(0, 600, fixtureLesson('lesson-1')),
    });
    await openFixtureProfession(stores, 'data-analyst');
    renderPage(stores);
    act(() => stores.active.fetchProfessionProgress());
    expect(await until(() => screen.getByTestId('purchase_button'))).toBeInTheDocument();
    expect(screen.getByTestId('active_prof_full_access_button')).toBeInTheDocument();
    expect(screen.queryByTestId('profession-header-subscriptions')).toBeNull();
    expect(screen.getByTestId('profession-decorated-box').dataset.background).toBe(
      'assets/images/profession_background/data_analysis.jpg',
    );
  });

  it('keeps the drawn progress, buttons, purchase slot and homework while the same profession is fetched again', async () => {
    const answers: Deferred<ReturnType<typeof fixtureProgress>>[] = [];
    const stores = fixtureStores({
      professions: [analyst],
      subscriptions: [fixtureSubscription(analyst, { id: 7003 })],
      progress: () => {
        const d = new Deferred<ReturnType<typeof fixtureProgress>>();
        answers.push(d);
        return d.promise;
      },
      homeworks: async () => fixtureHomeworks([fixtureHomework(1, 'Функции', 'Работа принята', [['review', 'done']])]),
    });
    await openFixtureProfession(stores, 'data-analyst');
    renderPage(stores);
    act(() => {
      stores.active.fetchProfessionProgress();
      stores.active.fetchHomeworkStatuses();
    });
    await act(async () => answers[0]!.resolve(fixtureProgress(0, 600, fixtureLesson('lesson-1'))));
    expect(await until(() => screen.getByTestId('purchase_button'))).toBeInTheDocument();
    await until(() => screen.getByText('Функции'));
    // A return to the app fetches everything again; the page keeps what it drew.
    act(() => {
      stores.active.fetchProfessionProgress();
      stores.active.fetchHomeworkStatuses();
    });
    expect(stores.active.isProgressLoading).toBe(true);
    expect(screen.getByTestId('profession-page-content').dataset.skeleton).toBeUndefined();
    expect(screen.getByTestId('active_prof_progress')).toBeInTheDocument();
    expect(screen.getByTestId('purchase_button')).toBeInTheDocument();
    expect(screen.getByText('Функции')).toBeInTheDocument();
    expect(screen.queryAllByTestId('profession-button-skeleton')).toHaveLength(0);
    // A failed refetch keeps it too (the page frame shows the error sheet).
    await act(async () => answers[1]!.reject(new Error('offline')));
    expect(screen.getByTestId('active_prof_progress')).toBeInTheDocument();
    expect(screen.queryByTestId('active_prof_progress_error')).toBeNull();
  });

  it('offers a retry when the first load of the progress fails, and loads again on it', async () => {
    let fail = true;
    const stores = fixtureStores({
      professions: [analyst],
      subscriptions: [fixtureSubscription(analyst, { id: 7003 })],
      progress: async () => {
        if (fail) throw new Error('offline');
        return fixtureProgress(0, 600, fixtureLesson('lesson-1'));
      },
    });
    await openFixtureProfession(stores, 'data-analyst');
    registerKeyTranslator();
    const onRetry = vi.fn(() => stores.active.fetchProfessionProgress());
    renderThemed(
      <ProfessionPageContent
        professionState={stores.active}
        professionsState={stores.catalogue}
        assessments={null}
        onRetry={onRetry}
      />,
    );
    act(() => stores.active.fetchProfessionProgress());
    expect(await until(() => screen.getByTestId('active_prof_progress_error'))).toBeInTheDocument();
    expect(screen.queryAllByTestId('profession-button-skeleton')).toHaveLength(0);
    fail = false;
    fireEvent.click(screen.getByText('reloader.button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(await until(() => screen.getByTestId('purchase_button'))).toBeInTheDocument();
    expect(screen.queryByTestId('active_prof_progress_error')).toBeNull();
  });

  it('the course-contents button opens the course navigation once the progress has loaded', async () => {
    const calls = fakeTelemo();
    const progress = new Deferred<ReturnType<typeof fixtureProgress>>();
    const stores = fixtureStores({
      professions: [python],
      subscriptions: [fixtureSubscription(python, { paid: true })],
      progress: () => progress.promise,
    });
    await openFixtureProfession(stores, 'python-developer');
    // The page shows the buttons only once the progress has a value; a finished request is what the button waits for.
    stores.active.fetchProfessionProgress();
    progress.resolve(fixtureProgress(0, 600));
    renderPage(stores);
    const button = await until(() => screen.getByTestId('active_prof_navigation_button'));
    fireEvent.click(button);
    await until(() => expect(calls).toContain('professionPageContentsTapped'));
  });

  it('the career advisor has no course-contents button', async () => {
    const stores = fixtureStores({
      professions: [advisor],
      subscriptions: [fixtureSubscription(advisor, { id: 7002, paid: true })],
      progress: async () => fixtureProgress(0, 600, fixtureLesson('lesson-1')),
    });
    await openFixtureProfession(stores, 'start-in-it');
    renderPage(stores);
    act(() => stores.active.fetchProfessionProgress());
    await until(() => screen.getByTestId('learning_page_learn_btn_key'));
    expect(screen.queryByTestId('active_prof_navigation_button')).toBeNull();
    expect(screen.getByTestId('notes_button')).toBeInTheDocument();
  });
});

describe('the page-opened event', () => {
  it('lists the buttons the page offers', async () => {
    const calls = fakeTelemo();
    const stores = fixtureStores({ professions: [python], subscriptions: [fixtureSubscription(python)] });
    await openFixtureProfession(stores, 'python-developer');
    sendProfessionPageOpenedGoal(stores.active, null);
    expect(calls).toEqual(['professionPageOpened content,consultation,learn']);
  });

  it('reports "unknown" when the page was opened from nowhere in particular', async () => {
    const report = vi.fn();
    di.registerSingleton(KLTelemo, { professionPageOpened: report } as unknown as KLTelemo);
    const stores = fixtureStores({
      professions: [advisor],
      subscriptions: [fixtureSubscription(advisor, { paid: true })],
    });
    await openFixtureProfession(stores, 'start-in-it');
    sendProfessionPageOpenedGoal(stores.active, undefined);
    expect(report).toHaveBeenCalledWith('unknown', advisor, stores.active.selectedSubscription, ['learn']);
  });
});
