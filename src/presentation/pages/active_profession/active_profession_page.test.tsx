import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLStackRouter } from '@/core/navigation/kl_stack_router';
import { PageRouteInfo } from '@/core/navigation/page_route_info';
import { ActiveProfessionRouteArgs } from '@/core/navigation/route_args';
import type { RouteDef } from '@/core/navigation/route_def';
import { KLRouterView } from '@/core/navigation/router_view';
import { MemoryByteStore } from '@/core/services/file_cache/byte_store';
import { kFileCache } from '@/core/services/file_cache/file_cache';
import { KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { KLTelemo } from '@/core/services/kl_telemo';
import { LoggingService } from '@/core/services/logging_service';
import { Cubit } from '@/core/state/cubit';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { kPaymentStatusPollMs } from '@/domain/states/profession_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import { appVisibility } from '@/domain/states/store_ports';
import { kUserUiServices } from '@/features/user/presentation/user_ui_services';
import { kAvatarBaseUrl } from '@/presentation/widgets/kit_services';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { ActiveProfessionPage } from './active_profession_page';

// The page in the app's own wiring (catalogue, page stores, router), over in-memory repositories
// whose calls are counted, with the document's visibility switched as a browser tab switches it.

const profession = new ProfessionModel({
  id: '103',
  slug: 'frontend-developer',
  landingSlug: 'frontend-developer',
  name: 'Frontend-разработчик',
  color: 0xff000000,
  ableToPurchase: true,
  currencyCode: CurrencyCodeModel.rub,
  price: 139000,
});

const pendingSubscription = new SubscriptionModel({
  id: 7101,
  dateUpdated: new Date('2026-12-20T12:00:00Z'),
  dateCreated: new Date('2026-12-10T09:00:00Z'),
  professionId: '103',
  professionName: 'Frontend-разработчик',
  professionSlug: 'frontend-developer',
  professionType: ProfessionTypeModel.common,
  paid: false,
  trackId: 't',
  professionAbleToPurchase: true,
  paymentStatus: 'pending',
  hasSearch: false,
});

class NoUserCubit extends Cubit<{ readonly user: null }> {
  constructor() {
    super({ user: null });
  }
}

let hidden = false;
let calls: { progress: number; homeworks: number; payment: number };
let subscriptions: SubscriptionModel[];
let opened: string[];
// While true the catalogue's answers fail, as with the platform unreachable.
let catalogueDown: boolean;
// The commits of the page's tree.
let commits: number;
// While true the progress never answers.
let progressHeld: boolean;

function setHidden(value: boolean) {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

function register() {
  const catalogue = new ProfessionsState({
    professionRepository: {
      getProfessionsList: async () => {
        if (catalogueDown) throw new Error('the catalogue is unreachable');
        return [profession];
      },
    },
    subscriptionRepository: {
      getSubscriptionsList: async () => {
        if (catalogueDown) throw new Error('the catalogue is unreachable');
        return subscriptions;
      },
    },
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
    countryAccess: () => ({ isFullAccess: true }),
    currentUser: () => null,
    setVarnixStudent: () => {},
  });
  di.registerSingleton(ProfessionsState, catalogue);
  di.registerSingleton(
    ProfessionPageStates,
    ProfessionPageStates.init({
      professionState: {
        professionRepository: {
          getProfessionProgress: async () => {
            calls.progress++;
            if (progressHeld) await new Promise(() => {});
            return new ProfessionProgressModel({ timeSpent: 10, totalTimeSpent: 100 });
          },
          professionSubscribe: async () => pendingSubscription,
        },
        subscriptionRepository: {
          getPaymentStatus: async () => {
            calls.payment++;
            return 'pending';
          },
          getHomeworkStatuses: async () => {
            calls.homeworks++;
            return { homeworks: [] } as never;
          },
        },
        professionsState: () => catalogue,
        countryAccess: () => ({ isFullAccess: true }),
        preferences: { getString: () => null, setString: async () => {} },
        reportProfessionSubscription: () => {},
        visibility: appVisibility,
        logger: { error: () => {}, info: () => {} },
      },
      auth: { addOnLogoutCallback: () => {} },
      resetSelf: () => {},
    }),
  );
  di.registerSingleton(KLTelemo, {
    professionPageOpened: (from: string, _p: unknown, _s: unknown, buttons: ReadonlyArray<string>) => {
      opened.push(`${from}:${buttons.join(',')}`);
      return Promise.resolve();
    },
  } as unknown as KLTelemo);
  const user = new NoUserCubit();
  di.registerSingleton(kUserUiServices, { user: () => user as never });
  di.registerSingleton(kAvatarBaseUrl, 'http://avatars.test');
  di.registerSingleton(LoggingService, { info: () => {}, error: () => {} } as unknown as LoggingService);
  // Pictures go straight to the network: the cache index never opens here.
  di.registerSingleton(
    kFileCache,
    new KLFileCacheManager({
      index: () => new Promise(() => {}),
      bytes: new MemoryByteStore(),
      fetcher: () => new Promise(() => {}),
    }),
  );
  return catalogue;
}

async function renderPage(
  args = new ActiveProfessionRouteArgs({ professionSlug: 'frontend-developer', from: 'after_login' }),
) {
  const defs: RouteDef[] = [
    {
      name: 'ActiveProfessionRoute',
      path: '/profession/active/:professionSlug',
      page: ActiveProfessionPage as RouteDef['page'],
      argsFromParams: () => args,
    },
  ];
  const router = new KLStackRouter(defs, { history: null });
  render(
    <Profiler id="page" onRender={() => commits++}>
      <AppThemeProvider mode="light">
        <KLRouterView router={router} />
      </AppThemeProvider>
    </Profiler>,
  );
  await act(async () => {
    await router.start(new PageRouteInfo('ActiveProfessionRoute', { args }));
  });
}

/** Lets the in-memory answers and the views settle, on fake timers. */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(20));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  calls = { progress: 0, homeworks: 0, payment: 0 };
  subscriptions = [pendingSubscription];
  opened = [];
  catalogueDown = false;
  progressHeld = false;
  commits = 0;
});

afterEach(async () => {
  cleanup();
  di.get(ProfessionPageStates).clear();
  await di.reset();
  vi.useRealTimers();
});

describe('the active-profession page and the app visibility', () => {
  it('stops the payment polling while the tab is hidden and refetches when it is shown again', async () => {
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData();
    });
    await flush();
    expect(calls).toEqual({ progress: 1, homeworks: 1, payment: 1 });
    await act(async () => vi.advanceTimersByTimeAsync(kPaymentStatusPollMs));
    expect(calls.payment).toBe(2);

    act(() => setHidden(true));
    await act(async () => vi.advanceTimersByTimeAsync(6 * kPaymentStatusPollMs));
    expect(calls.payment).toBe(2);

    act(() => setHidden(false));
    await flush();
    expect(calls).toEqual({ progress: 2, homeworks: 2, payment: 3 });
    // Polling runs again after the fresh answer, and only once per 10 s.
    await act(async () => vi.advanceTimersByTimeAsync(kPaymentStatusPollMs));
    expect(calls.payment).toBe(4);
  });

  it('does nothing on a repeated "visible" signal without a hide in between', async () => {
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData();
    });
    await flush();
    act(() => setHidden(false));
    await flush();
    expect(calls).toEqual({ progress: 1, homeworks: 1, payment: 1 });
  });

  it('stops listening to the document when the page goes away', async () => {
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData();
    });
    await flush();
    const store = di.get(ProfessionPageStates).activeProfessionState;
    store.cancelPaymentStatusTimer();
    const remove = vi.spyOn(document, 'removeEventListener');
    screen.getByTestId('active-profession-page');
    // Unmounting every rendered view disposes the page.
    cleanup();
    expect(remove.mock.calls.some(([type]) => type === 'visibilitychange')).toBe(true);
    act(() => setHidden(true));
    act(() => setHidden(false));
    await flush();
    expect(calls.progress).toBe(1);
  });
});

describe('the active-profession page content', () => {
  it('reports the page as opened once the progress has loaded, with its source tag', async () => {
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData();
    });
    await flush();
    expect(opened).toEqual(['after_login:content,consultation,learn']);
  });

  it('shows the empty-subscriptions view once the catalogue has loaded without subscriptions', async () => {
    subscriptions = [];
    const catalogue = register();
    await renderPage();
    expect(screen.queryByTestId('empty-subscriptions')).toBeNull();
    await act(async () => {
      await catalogue.fetchData();
    });
    expect(screen.getByTestId('empty-subscriptions')).toBeInTheDocument();
    expect(calls).toEqual({ progress: 0, homeworks: 0, payment: 0 });
  });

  it('a pull to refresh fetches the page data again without waiting for it', async () => {
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData();
    });
    await flush();
    const area = screen.getByTestId('refresh-indicator');
    fireEvent.pointerDown(area, { clientY: 0 });
    fireEvent.pointerMove(area, { clientY: 300 });
    fireEvent.pointerUp(area, { clientY: 300 });
    await flush();
    expect(calls).toEqual({ progress: 2, homeworks: 2, payment: 2 });
  });

  /** A catalogue whose first load has failed, the page drawn with its skeleton over it. */
  async function pageAfterFailedCatalogue(list: SubscriptionModel[]): Promise<ProfessionsState> {
    subscriptions = list;
    // The progress stays on its way: what redraws here is the catalogue's doing alone.
    progressHeld = true;
    catalogueDown = true;
    const catalogue = register();
    await renderPage();
    await act(async () => {
      await catalogue.fetchData().promise.catch(() => {});
    });
    await flush();
    expect(screen.getByTestId('profession-header-skeleton')).toBeInTheDocument();
    catalogueDown = false;
    return catalogue;
  }

  it.each([
    ['without subscriptions', [] as SubscriptionModel[], 'empty-subscriptions'],
    ['with a subscription', [pendingSubscription], 'active_prof_name'],
  ])('a retry of the failed catalogue redraws nothing until its answers come, %s', async (_, list, shown) => {
    const catalogue = await pageAfterFailedCatalogue(list);
    const before = commits;
    act(() => {
      catalogue.fetchData();
    });
    expect(commits - before).toBe(0);
    await act(async () => {
      await catalogue.fetchData().promise;
    });
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('a retry of the failed catalogue redraws the page once, for its answers, not again as the load settles', async () => {
    const catalogue = await pageAfterFailedCatalogue([]);
    const before = commits;
    await act(async () => {
      await catalogue.fetchData().promise;
    });
    expect(commits - before).toBe(1);
    expect(screen.getByTestId('empty-subscriptions')).toBeInTheDocument();
  });
});
