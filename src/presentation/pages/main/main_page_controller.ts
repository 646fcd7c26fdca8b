import type { KLObservableFuture } from '@/core/state/kl_observable_future';
import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from '@/core/state/mobx';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import type { CountryAccessState } from '@/features/country_access/domain/country_access_state';
import { KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_controller';
import type { DialogTelemo } from './catalogue_services';
import { fastFilterOf, fastFiltersFor, ProfessionsFastFilter } from './fast_filters';

/** The catalogue store as the page reads it. */
export interface CatalogueView {
  readonly professionsList: ReadonlyArray<ProfessionModel> | null;
  readonly isDataLoaded: boolean;
  readonly hasPaidSubscription: boolean;
  readonly subscribedProfessions: ReadonlyArray<ProfessionModel> | null;
  getProfessionBySlug(slug: string): ProfessionModel | null;
  getSubscriptionBySlug(slug: string): SubscriptionModel | null;
}

export interface ShowcaseView {
  readonly fetchDataFuture: KLObservableFuture<ReadonlyArray<ShowcaseCarouselItemModel>> | null;
  readonly data: ReadonlyArray<ShowcaseCarouselItemModel> | null;
}

/** A single-state holder as seen from outside: its state now and its later states. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: { subscribe(listener: (state: S) => void): () => void };
}

/** The showcase events this page reports. */
export interface MainPageTelemo
  extends Pick<DialogTelemo, 'showcaseWithProfsResult' | 'showcaseWithProfsVisit' | 'showcaseWithProfsProfClickCard'> {
  globalShowcaseVisit(isBought: boolean): unknown;
}

export interface MainPageControllerDeps {
  readonly professions: CatalogueView;
  readonly showcase: ShowcaseView;
  readonly countryAccess: StateSource<CountryAccessState>;
  readonly intl: TextFormatter;
  readonly telemo: MainPageTelemo;
  readonly reportError: (message: string, error: unknown) => void;
}

export const kEmptySearchExtra: Readonly<Record<string, string>> = Object.freeze({ search_phrase: '' });

/**
 * The view state of the catalogue screen and its two reactions: the data reaction (filter manager and
 * showcase cards) and the chip reaction (chip bar, chip list, selection). Each updates in one action,
 * so a render sees a consistent page.
 */
export class MainPageController {
  filterManager = new ProfessionFilterManager([]);
  carouselCards: ReadonlyArray<ShowcaseCarouselItemModel> = [];
  selectedChip: ProfessionsFastFilter = ProfessionsFastFilter.free;
  chips: ReadonlyArray<ProfessionsFastFilter> = [];
  tabController: KLTabController | null = null;
  isChipBarShown = false;
  /** The country state mirrored into the observable world, so that the chip reaction hears it. */
  countryState: CountryAccessState;

  #disposers: Array<() => void> = [];

  readonly #deps: MainPageControllerDeps;

  constructor(deps: MainPageControllerDeps) {
    this.#deps = deps;
    this.countryState = deps.countryAccess.state;
    makeObservable(this, {
      filterManager: observableRef,
      carouselCards: observableRef,
      selectedChip: observable,
      chips: observableRef,
      tabController: observableRef,
      isChipBarShown: observable,
      countryState: observableRef,
      selectChip: action,
      shownProfessions: computed,
    });
  }

  get isFullAccess(): boolean {
    return this.countryState.kind === 'loaded' && this.countryState.isFullAccess;
  }

  get countryCode(): number | undefined {
    return this.countryState.kind === 'loaded' ? this.countryState.countryCode : undefined;
  }

  start(): void {
    if (this.#disposers.length) return;
    const { professions, showcase, countryAccess } = this.#deps;
    this.#disposers.push(
      countryAccess.stream.subscribe((s) =>
        runInAction(() => {
          this.countryState = s;
        }),
      ),
    );
    // The state may have moved between construction and subscription.
    runInAction(() => {
      this.countryState = countryAccess.state;
    });

    this.#disposers.push(
      reaction(
        () => ({
          list: professions.professionsList,
          cards: showcase.fetchDataFuture?.status === 'fulfilled' ? showcase.data : null,
        }),
        ({ list, cards }) => this.#applyData(list, cards),
        { fireImmediately: true },
      ),
    );
    this.#disposers.push(
      reaction(
        () => ({
          loaded: professions.isDataLoaded,
          paid: professions.hasPaidSubscription,
          // Read for the mend: a country state that arrives after the catalogue still shows the chips.
          country: this.countryState.kind === 'loaded' ? this.countryState : null,
        }),
        () => this.#applyChips(),
        { fireImmediately: true, equals: compareStructural },
      ),
    );
  }

  dispose(): void {
    for (const d of this.#disposers) d();
    this.#disposers = [];
    this.tabController?.dispose();
  }

  #applyData(
    list: ReadonlyArray<ProfessionModel> | null,
    cards: ReadonlyArray<ShowcaseCarouselItemModel> | null,
  ): void {
    const manager = new ProfessionFilterManager(list ?? []);
    const prepared = (cards ?? []).map((card) => {
      if (!card.hasProfessionLabel) return card;
      try {
        return card.copyWithProfessionLabel(manager, this.#deps.intl);
      } catch (e) {
        // A card whose filters name a field the catalogue does not know keeps its server label.
        this.#deps.reportError('Fail to count the professions of a showcase card', e);
        return card;
      }
    });
    runInAction(() => {
      this.filterManager = manager;
      this.carouselCards = prepared;
    });
  }

  #applyChips(): void {
    const { professions } = this.#deps;
    runInAction(() => {
      const shown = professions.isDataLoaded && this.countryState.kind === 'loaded';
      this.isChipBarShown = shown;
      if (shown) {
        const chips = fastFiltersFor(this.isFullAccess, professions.hasPaidSubscription);
        this.chips = chips;
        this.selectedChip = chips[0]!;
        this.tabController?.dispose();
        this.tabController = new KLTabController(chips.length, 0);
      }
    });
    this.reportResult(this.selectedChip);
  }

  /** The professions that pass a chip's filter. */
  professionsOf(chip: ProfessionsFastFilter): ReadonlyArray<ProfessionModel> {
    return this.filterManager.apply(fastFilterOf(chip));
  }

  /** The cards of the selected chip; the same list until the catalogue or the chip changes. */
  get shownProfessions(): ReadonlyArray<ProfessionModel> {
    return this.professionsOf(this.selectedChip);
  }

  selectChip(chip: ProfessionsFastFilter): void {
    this.selectedChip = chip;
  }

  /** A picked chip: select it, then report what it shows. */
  pickChip(chip: ProfessionsFastFilter): void {
    this.selectChip(chip);
    this.reportResult(chip);
  }

  reportResult(chip: ProfessionsFastFilter): void {
    const list = this.professionsOf(chip);
    this.#safely(() =>
      this.#deps.telemo.showcaseWithProfsResult(fastFilterOf(chip).toTelemo(), false, true, kEmptySearchExtra, list),
    );
  }

  reportChipBarVisit(): void {
    this.#safely(() => this.#deps.telemo.showcaseWithProfsVisit(fastFilterOf(this.selectedChip).toTelemo(), true));
  }

  reportCardTap(position: number, profession: ProfessionModel): void {
    this.#safely(() =>
      this.#deps.telemo.showcaseWithProfsProfClickCard(
        fastFilterOf(this.selectedChip).toTelemo(),
        position,
        profession,
        kEmptySearchExtra,
      ),
    );
  }

  reportPageVisit(): void {
    this.#safely(() => this.#deps.telemo.globalShowcaseVisit(this.#deps.professions.hasPaidSubscription));
  }

  #safely(report: () => unknown): void {
    try {
      const r = report();
      if (r instanceof Promise) r.catch((e: unknown) => this.#deps.reportError('Failed to report an event', e));
    } catch (e) {
      this.#deps.reportError('Failed to report an event', e);
    }
  }
}
