/*
 * Checks the main page controller against in-memory stores, with no network and no real telemetry.
 * The setup helper builds the fakes, wires them into a controller and records each reported chip
 * result, so a test changes a store and then compares the controller's state and the recorded
 * reports. The first groups drive the two reactions directly, the next covers data that is present
 * before construction and a restart after disposal. The last group mounts the view hook in React
 * and counts its renders. Store changes go through runInAction or act, so that reactions and
 * renders have settled before the expectations run.
 */
import { act, renderHook } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KLObservableFuture } from '@/core/state/kl_observable_future';
import { klObservableFake } from '@/core/testing/kl_observable_fake.test_helper';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';
import type { CountryAccessState } from '@/features/country_access/domain/country_access_state';
import { initialDataErrorSheet } from '@/presentation/mixins/fetch_initial_data';
import { kCatalogue, subscription } from './catalogue_fixtures';
import { useCatalogueView } from './catalogue_view';
import { ProfessionsFastFilter as F } from './fast_filters';
import { MainPageController, type MainPageTelemo } from './main_page_controller';

/**
 * Stands in for the catalogue store. Field initialisers run before the constructor body, so the
 * fields already have their values when klObservableFake receives the object.
 */
class FakeCatalogue {
  professionsList: ReadonlyArray<ProfessionModel> | null = null;
  subscriptionsList: ReadonlyArray<SubscriptionModel> = [];
  isDataLoaded = false;
  fetchDataFuture: KLObservableFuture<unknown> | null = null;
  constructor() {
    klObservableFake(this);
  }
  /**
   * Derived from the list, as a test sets the paid state only by passing a paid subscription to
   * load.
   */
  get hasPaidSubscription() {
    return this.subscriptionsList.some((s) => s.paid);
  }
  get subscribedProfessions() {
    return null;
  }
  getProfessionBySlug() {
    return null;
  }
  getSubscriptionBySlug() {
    return null;
  }
  /**
   * Three separate writes that belong together. Tests of the reactions wrap the call in
   * runInAction, so they run once after the last write and don't meet a list without its loaded
   * flag. Leaving out subs clears earlier subscriptions.
   */
  load(list: ReadonlyArray<ProfessionModel>, subs: ReadonlyArray<SubscriptionModel> = []) {
    this.professionsList = list;
    this.subscriptionsList = subs;
    this.isDataLoaded = true;
  }
}

class FakeCountry {
  private listeners = new Set<(s: CountryAccessState) => void>();
  constructor(public state: CountryAccessState) {}
  readonly stream = {
    // Subscribing doesn't replay the current state; the controller reads the state property itself
    // right after it subscribes. The returned function removes the listener.
    subscribe: (l: (s: CountryAccessState) => void) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  emit(s: CountryAccessState) {
    // The state is replaced before the listeners run, so one that reads the property sees the same
    // value it was handed.
    this.state = s;
    for (const l of this.listeners) l(s);
  }
}

const full: CountryAccessState = { kind: 'loaded', isFullAccess: true, countryCode: 1 };
const limited: CountryAccessState = { kind: 'loaded', isFullAccess: false, countryCode: 2 };

/**
 * By default the country is known and the controller is started, but the catalogue is empty. With
 * loadedBefore the catalogue is filled ahead of construction; with start off no reaction is
 * attached, which leaves just what the constructor made.
 */
function setup(
  country: CountryAccessState = full,
  showcase: ReadonlyArray<ShowcaseCarouselItemModel> = [],
  { loadedBefore = false, start = true } = {},
) {
  const professions = new FakeCatalogue();
  // Has to come before the controller is created, because its constructor reads the stores once.
  if (loadedBefore) professions.load(kCatalogue);
  const countryAccess = new FakeCountry(country);
  const results: Array<{ filters: Record<string, string>; slugs: string }> = [];
  const telemo: MainPageTelemo = {
    showcaseWithProfsResult: (filters, isEmpty, isOur, extra, list) => {
      // A mismatch here throws before the push, and the controller catches what a report throws.
      // It therefore shows up as an entry missing from results.
      expect([isEmpty, isOur, extra]).toEqual([false, true, { search_phrase: '' }]);
      // Slugs are joined in list order, so comparisons also check the order; an empty list becomes
      // an empty string.
      results.push({ filters: { ...filters }, slugs: list.map((p) => p.slug).join(',') });
    },
    showcaseWithProfsVisit: vi.fn(),
    showcaseWithProfsProfClickCard: vi.fn(),
    globalShowcaseVisit: vi.fn(),
  };
  // Already fulfilled, as the controller takes showcase cards only from a future with that status.
  const future = KLObservableFuture.value(showcase);
  // The fake formatter returns the key followed by its arguments as JSON, which makes the computed
  // count readable in a label.
  const c = new MainPageController({
    professions,
    showcase: { fetchDataFuture: future, data: showcase },
    countryAccess,
    intl: { formatIntlKey: (k, v) => `${k}:${JSON.stringify(v)}`, formatMessage: (p) => p },
    telemo,
    reportError: vi.fn(),
  });
  if (start) c.start();
  return { c, professions, countryAccess, results };
}

describe('the chip reaction', () => {
  it('hides the chip bar and reports the free chip with no results before the catalogue has loaded', () => {
    const t = setup();
    expect(t.c.isChipBarShown).toBe(false);
    // The chip reaction fires at once on start. Nothing has been chosen yet, so it reports the
    // initial free chip against a filter manager built from an empty list.
    expect(t.results).toEqual([{ filters: { isFree: 'true' }, slugs: '' }]);
  });

  it.each([
    ['full access, nothing paid', full, false, [F.paid, F.start, F.pro, F.free]],
    ['full access, a paid subscription', full, true, [F.pro, F.paid, F.start]],
    ['no full access', limited, false, [F.start, F.pro]],
  ])('with %s shows the chips in their order and selects the first', (_, country, paid, chips) => {
    const t = setup(country);
    runInAction(() => t.professions.load(kCatalogue, paid ? [subscription('python-developer', { paid: true })] : []));
    expect(t.c.isChipBarShown).toBe(true);
    expect(t.c.chips).toEqual(chips);
    expect(t.c.selectedChip).toBe(chips[0]);
    expect(t.c.tabController?.length).toBe(chips.length);
    expect(t.c.tabController?.index).toBe(0);
    // The paid chip is reported through the isFree field with 'false', while the start and pro
    // chips send their own enum value as the experience.
    expect(t.results.at(-1)?.filters).toEqual(
      chips[0] === F.paid ? { isFree: 'false' } : { filter_experience: chips[0] },
    );
  });

  it('shows the chip bar when the country state arrives after the catalogue', () => {
    const t = setup({ kind: 'loading' });
    runInAction(() => t.professions.load(kCatalogue));
    expect(t.c.isChipBarShown).toBe(false);
    // The catalogue is in place already, so this changes only the country part of the chip inputs;
    // that alone must make the reaction run.
    t.countryAccess.emit(full);
    expect(t.c.isChipBarShown).toBe(true);
    expect(t.c.chips).toEqual([F.paid, F.start, F.pro, F.free]);
    expect(t.results.at(-1)).toEqual({
      filters: { isFree: 'false' },
      slugs: 'python-developer,java-developer,ux-ui-designer',
    });
  });

  it('starts again from the first chip and a new tab controller when the paid state changes', () => {
    const t = setup();
    runInAction(() => t.professions.load(kCatalogue));
    // Moves the selection off the first chip, so that the later expectation proves a reset and not
    // an untouched default.
    t.c.pickChip(F.free);
    const first = t.c.tabController!;
    runInAction(() => t.professions.load(kCatalogue, [subscription('python-developer', { paid: true })]));
    expect(t.c.selectedChip).toBe(F.pro);
    expect(t.c.tabController).not.toBe(first);
    // The controller owns its tab controllers and disposes of the old one before it sets the
    // replacement.
    expect(first.isDisposed).toBe(true);
  });

  it('reports a picked chip with the professions that pass its filter', () => {
    const t = setup();
    runInAction(() => t.professions.load(kCatalogue));
    t.c.pickChip(F.free);
    expect(t.c.shownProfessions.map((p) => p.slug)).toEqual(['sql-basics', 'start-in-it']);
    expect(t.results.at(-1)).toEqual({ filters: { isFree: 'true' }, slugs: 'sql-basics,start-in-it' });
  });
});

describe('the data reaction', () => {
  // The overrides are spread last, so a test names only the properties it cares about.
  const card = (p: Partial<ConstructorParameters<typeof ShowcaseCarouselItemModel>[0]>) =>
    new ShowcaseCarouselItemModel({ image: 'x', hasProfessionLabel: false, ...p });

  it('counts the catalogue professions of a labelled card and keeps the server label of the others', () => {
    const t = setup(full, [
      card({ label: 'Хит' }),
      card({
        hasProfessionLabel: true,
        professionFilters: [new ProfessionFilterIn('professionHead', ['programming'])],
      }),
      card({ hasProfessionLabel: true, label: 'server', professionFilters: [] }),
    ]);
    // The unlabelled card passes through unchanged. The second is counted over an empty catalogue
    // and gives 0, then 3 once the professions arrive. The third asks for a computed label but has
    // no filters, so its 'server' text gives way to undefined.
    expect(t.c.carouselCards.map((c) => c.label)).toEqual([
      'Хит',
      'showcaseCarousel.card.label:{"professions":0}',
      undefined,
    ]);
    runInAction(() => t.professions.load(kCatalogue));
    expect(t.c.carouselCards[1]?.label).toBe('showcaseCarousel.card.label:{"professions":3}');
  });

  it('keeps the label of a card whose filter names a field the catalogue does not know', () => {
    const t = setup(full, [
      card({ hasProfessionLabel: true, label: 'keep', professionFilters: [new ProfessionFilterIn('colour', ['red'])] }),
    ]);
    runInAction(() => t.professions.load(kCatalogue));
    // Counting fails on the unknown field 'colour'; the controller catches the error for that card
    // and puts the original in the list.
    expect(t.c.carouselCards[0]?.label).toBe('keep');
  });
});

describe('answers read before the page mounts', () => {
  const labelled = new ShowcaseCarouselItemModel({
    image: 'x',
    hasProfessionLabel: true,
    professionFilters: [new ProfessionFilterIn('professionHead', ['programming'])],
  });

  it('are drawn by the first render with the chips, and the start redraws nothing but reports the chip', () => {
    const t = setup(full, [labelled], { loadedBefore: true, start: false });
    expect(t.c.carouselCards.map((c) => c.label)).toEqual(['showcaseCarousel.card.label:{"professions":3}']);
    expect([t.c.isChipBarShown, t.c.selectedChip]).toEqual([true, F.paid]);
    expect(t.c.shownProfessions.map((p) => p.slug)).toEqual(['python-developer', 'java-developer', 'ux-ui-designer']);
    // The constructor draws but doesn't report; the report belongs to the chip reaction, which
    // exists only after start.
    expect(t.results).toEqual([]);
    // Kept for comparison by identity: rebuilt objects with equal contents would still fail the
    // toBe checks below.
    const [cards, manager, tabs] = [t.c.carouselCards, t.c.filterManager, t.c.tabController];
    t.c.start();
    expect(t.c.carouselCards).toBe(cards);
    expect(t.c.filterManager).toBe(manager);
    expect(t.c.tabController).toBe(tabs);
    // The first run of each reaction finds its inputs unchanged and skips the rebuild, yet the
    // chip reaction still sends its report, exactly once.
    expect(t.results).toEqual([
      { filters: { isFree: 'false' }, slugs: 'python-developer,java-developer,ux-ui-designer' },
    ]);
    // Answers that come later are still applied.
    runInAction(() => t.professions.load(kCatalogue.slice(0, 1)));
    // The slice is a new array, and the data reaction compares lists by reference, so it builds a
    // new manager.
    expect(t.c.filterManager).not.toBe(manager);
  });

  it('give a page started again after its stop a live tab controller', () => {
    const t = setup(full, [], { loadedBefore: true });
    const first = t.c.tabController!;
    t.c.dispose();
    expect(first.isDisposed).toBe(true);
    // Disposal also forgets the last chip inputs. Without that, this start would find them equal
    // and keep the disposed tab controller.
    t.c.start();
    expect(t.c.tabController).not.toBe(first);
    expect(t.c.tabController?.isDisposed).toBe(false);
  });
});

describe('the page view', () => {
  // The sheet flag lives at module level and outlasts a test, so it is reset to keep an open sheet
  // from leaking into the next one.
  afterEach(() => initialDataErrorSheet.set(false));

  /** The page's view of the stores as a mounted view sees it, with the number of its renders. */
  function mountView(t: ReturnType<typeof setup>) {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useCatalogueView(t.professions, t.c);
    });
    // Functions, not values: the result and the counter change with later renders, and each call
    // reads the latest.
    return { view: () => result.current, renders: () => renders };
  }
  const slugs = (list: ReadonlyArray<ProfessionModel>) => list.map((p) => p.slug).join(',');

  it('draws the cards of the first chip once the country state arrives after the catalogue', () => {
    const t = setup({ kind: 'loading' });
    const v = mountView(t);
    expect(v.view()).toMatchObject({ loaded: false, kind: 'skeleton' });
    act(() => t.professions.load(kCatalogue));
    expect(v.view()).toMatchObject({ loaded: true, kind: 'list' });
    // With the country still unknown the chips aren't applied, so the selection is the initial
    // free chip and its two professions show.
    expect(slugs(v.view().shown)).toBe('sql-basics,start-in-it');
    act(() => t.countryAccess.emit(full));
    expect(slugs(v.view().shown)).toBe('python-developer,java-developer,ux-ui-designer');
  });

  it('redraws nothing for a store change that leaves the drawing as it is, and once for one that does not', () => {
    const t = setup();
    const v = mountView(t);
    act(() => t.professions.load(kCatalogue));
    const before = v.renders();
    // A reload started over the loaded catalogue: the page goes on showing the same cards.
    act(() => {
      // The promise stays unsettled, which holds the reload in progress for the rest of the test.
      t.professions.fetchDataFuture = new KLObservableFuture(new Promise<void>(() => {}));
    });
    expect(v.renders()).toBe(before);
    act(() => t.c.pickChip(F.free));
    expect(v.renders()).toBe(before + 1);
    expect(slugs(v.view().shown)).toBe('sql-basics,start-in-it');
  });

  it('keeps the skeleton of a failed first load while its error sheet is open, then offers the reload', async () => {
    const t = setup();
    const failed = new KLObservableFuture<unknown>(Promise.reject(new Error('down')));
    // Waits until the future has settled as failed, and handles the rejection so that the test run
    // doesn't count it as unhandled.
    await failed.then(undefined, () => undefined);
    const v = mountView(t);
    act(() => {
      t.professions.fetchDataFuture = failed;
    });
    expect(v.view().kind).toBe('reload');
    // The store doesn't change here: opening and closing the sheet alone switches between skeleton
    // and reload.
    act(() => initialDataErrorSheet.set(true));
    expect(v.view().kind).toBe('skeleton');
    act(() => initialDataErrorSheet.set(false));
    expect(v.view().kind).toBe('reload');
  });
});
