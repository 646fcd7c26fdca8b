import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { klReaction } from '@/core/state/kl_atom';
import { klObservableFake } from '@/core/testing/kl_observable_fake.test_helper';
import { until } from '@/core/testing/until.test_helper';

vi.mock('@/presentation/widgets/bottom_sheet/show_app_bottom_sheet', () => ({
  showAppBottomSheet: vi.fn(async () => undefined),
}));
const { showAppBottomSheet } = await import('@/presentation/widgets/bottom_sheet/show_app_bottom_sheet');
const { FetchInitialData, initialDataErrorSheet } = await import('./fetch_initial_data');

class Store {
  fetchDataFuture: { hasError: boolean } | null = null;
  constructor() {
    klObservableFake(this);
  }
  fetchData() {
    this.fetchDataFuture = { hasError: false };
  }
  fail() {
    this.fetchDataFuture = { hasError: true };
  }
}

function setup(flagsFail = false) {
  const order: string[] = [];
  const professions = new Store();
  const showcase = new Store();
  const sources = {
    featureFlags: () => ({
      fetchFeatureFlags: async () => {
        order.push('flags');
        if (flagsFail) throw new Error('flags down');
      },
    }),
    professions: () => ({
      fetchData: () => {
        order.push('professions');
        professions.fetchData();
      },
      get fetchDataFuture() {
        return professions.fetchDataFuture;
      },
    }),
    showcase: () => ({
      fetchData: () => {
        order.push('showcase');
        showcase.fetchData();
      },
      get fetchDataFuture() {
        return showcase.fetchDataFuture;
      },
    }),
    stories: () => ({ getStories: () => order.push('stories') }),
    reportError: vi.fn(),
  };
  const closeSheet = vi.fn();
  return { f: new FetchInitialData(sources, closeSheet), order, professions, showcase, sources, closeSheet };
}

describe('FetchInitialData', () => {
  it('loads the flags first, then starts the catalogue, the showcase and the stories', async () => {
    const t = setup();
    await t.f.fetchInitialData();
    expect(t.order).toEqual(['flags', 'professions', 'showcase', 'stories']);
  });

  it('a failed flags request does not stop the rest of the load', async () => {
    const t = setup(true);
    await t.f.fetchInitialData();
    expect(t.order).toEqual(['flags', 'professions', 'showcase', 'stories']);
    expect(t.sources.reportError).toHaveBeenCalledTimes(1);
  });

  it('opens one error sheet when both the catalogue and the showcase fail; its button reloads and closes', async () => {
    vi.mocked(showAppBottomSheet).mockClear();
    const t = setup();
    t.f.initFetchInitialData();
    t.professions.fail();
    t.showcase.fail();
    // The sheet opens once its code has arrived.
    await until(() => expect(showAppBottomSheet).toHaveBeenCalledTimes(1));
    t.f.onFetchError();
    expect(t.closeSheet).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    t.f.disposeFetchInitialData();
    t.professions.fail();
    expect(showAppBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('marks the sheet open while it shows and closed once it has gone, for own trackers and mobx views alike', async () => {
    let close = () => {};
    vi.mocked(showAppBottomSheet).mockClear();
    vi.mocked(showAppBottomSheet).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          close = () => resolve(undefined);
        }),
    );
    const own: boolean[] = [];
    const mobx: boolean[] = [];
    const stops = [
      klReaction(
        () => initialDataErrorSheet.get(),
        (open) => own.push(open),
      ),
      reaction(
        () => initialDataErrorSheet.get(),
        (open) => mobx.push(open),
      ),
    ];
    const t = setup();
    t.f.initFetchInitialData();
    t.professions.fail();
    expect(initialDataErrorSheet.get()).toBe(true);
    // Still open once the sheet's code has come and the sheet shows.
    await until(() => expect(showAppBottomSheet).toHaveBeenCalledTimes(1));
    expect(initialDataErrorSheet.get()).toBe(true);
    close();
    await until(() => expect(initialDataErrorSheet.get()).toBe(false));
    expect(own).toEqual([true, false]);
    expect(mobx).toEqual([true, false]);
    for (const stop of stops) stop();
    t.f.disposeFetchInitialData();
  });
});
