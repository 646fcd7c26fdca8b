import { KLObservableRef, klBatch, klReaction } from '@/core/state/kl_atom';
import type { KLObservableFuture } from '@/core/state/kl_observable_future';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import type {
  CountryAccessLoadedState,
  CountryAccessState,
} from '@/features/country_access/domain/country_access_state';
import { KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_controller';
import { deepEquals } from '@/utils/equality';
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

/** What the chip bar, the chips and the selection are made from. */
interface ChipInputs {
  readonly loaded: boolean;
  readonly paid: boolean;
  readonly country: CountryAccessLoadedState | null;
}

export const kEmptySearchExtra: Readonly<Record<string, string>> = Object.freeze({ search_phrase: '' });

/**
 * The view state of the catalogue screen and its two reactions: the data reaction (filter manager and
 * showcase cards) and the chip reaction (chip bar, chip list, selection). Each updates in one action,
 * so a render sees a consistent page.
 */
export class MainPageController {
  readonly #filterManager = new KLObservableRef(new ProfessionFilterManager([]), 'MainPageController.filterManager');
  readonly #carouselCards = new KLObservableRef<ReadonlyArray<ShowcaseCarouselItemModel>>(
    [],
    'MainPageController.carouselCards',
  );
  readonly #selectedChip = new KLObservableRef(ProfessionsFastFilter.free, 'MainPageController.selectedChip');
  readonly #chips = new KLObservableRef<ReadonlyArray<ProfessionsFastFilter>>([], 'MainPageController.chips');
  readonly #tabController = new KLObservableRef<KLTabController | null>(null, 'MainPageController.tabController');
  readonly #isChipBarShown = new KLObservableRef(false, 'MainPageController.isChipBarShown');
  /** The country state mirrored into an observable value, so that the chip reaction hears it. */
  readonly #countryState: KLObservableRef<CountryAccessState>;
  // The last chip's list with what it came from: views and the chip bar read it several times per change.
  #shown: {
    manager: ProfessionFilterManager;
    chip: ProfessionsFastFilter;
    list: ReadonlyArray<ProfessionModel>;
  } | null = null;

  // What the filter manager and the cards, and the chips, were last made from: a reaction's first run that
  // finds them made already (by the constructor) draws nothing new.
  #dataFrom: { readonly list: unknown; readonly cards: unknown } | null = null;
  #chipsFrom: ChipInputs | null = null;

  #disposers: Array<() => void> = [];

  readonly #deps: MainPageControllerDeps;

  constructor(deps: MainPageControllerDeps) {
    this.#deps = deps;
    this.#countryState = new KLObservableRef(deps.countryAccess.state, 'MainPageController.countryState');
    // Answers read before the page mounts (a start reads them before its first render) are drawn by the
    // page's first render, not a commit after its effects.
    this.#applyData(deps.professions.professionsList, this.#showcaseCards());
    this.#applyChips(this.#chipInputs());
  }

  get filterManager(): ProfessionFilterManager {
    return this.#filterManager.get();
  }

  get carouselCards(): ReadonlyArray<ShowcaseCarouselItemModel> {
    return this.#carouselCards.get();
  }

  get selectedChip(): ProfessionsFastFilter {
    return this.#selectedChip.get();
  }

  get chips(): ReadonlyArray<ProfessionsFastFilter> {
    return this.#chips.get();
  }

  get tabController(): KLTabController | null {
    return this.#tabController.get();
  }

  get isChipBarShown(): boolean {
    return this.#isChipBarShown.get();
  }

  get countryState(): CountryAccessState {
    return this.#countryState.get();
  }

  get isFullAccess(): boolean {
    const country = this.countryState;
    return country.kind === 'loaded' && country.isFullAccess;
  }

  get countryCode(): number | undefined {
    const country = this.countryState;
    return country.kind === 'loaded' ? country.countryCode : undefined;
  }

  start(): void {
    if (this.#disposers.length) return;
    const { professions, countryAccess } = this.#deps;
    this.#disposers.push(countryAccess.stream.subscribe((s) => this.#countryState.set(s)));
    // The state may have moved between construction and subscription.
    this.#countryState.set(countryAccess.state);

    this.#disposers.push(
      klReaction(
        () => ({ list: professions.professionsList, cards: this.#showcaseCards() }),
        ({ list, cards }) => this.#applyData(list, cards),
        { fireImmediately: true, name: 'MainPageController.data' },
      ),
    );
    this.#disposers.push(
      klReaction(
        () => this.#chipInputs(),
        (inputs) => {
          this.#applyChips(inputs);
          this.reportResult(this.selectedChip);
        },
        { fireImmediately: true, equals: deepEquals, name: 'MainPageController.chips' },
      ),
    );
  }

  dispose(): void {
    for (const d of this.#disposers) d();
    this.#disposers = [];
    this.tabController?.dispose();
    // The tab controller is gone: a start after this one makes the chips afresh.
    this.#chipsFrom = null;
  }

  #showcaseCards(): ReadonlyArray<ShowcaseCarouselItemModel> | null {
    const { showcase } = this.#deps;
    return showcase.fetchDataFuture?.status === 'fulfilled' ? showcase.data : null;
  }

  #chipInputs(): ChipInputs {
    const { professions } = this.#deps;
    const country = this.countryState;
    return {
      loaded: professions.isDataLoaded,
      paid: professions.hasPaidSubscription,
      // Read for the mend: a country state that arrives after the catalogue still shows the chips.
      country: country.kind === 'loaded' ? country : null,
    };
  }

  #applyData(
    list: ReadonlyArray<ProfessionModel> | null,
    cards: ReadonlyArray<ShowcaseCarouselItemModel> | null,
  ): void {
    if (this.#dataFrom?.list === list && this.#dataFrom.cards === cards) return;
    this.#dataFrom = { list, cards };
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
    klBatch(() => {
      this.#filterManager.set(manager);
      this.#carouselCards.set(prepared);
    });
  }

  #applyChips(inputs: ChipInputs): void {
    if (this.#chipsFrom !== null && deepEquals(this.#chipsFrom, inputs)) return;
    this.#chipsFrom = inputs;
    klBatch(() => {
      const shown = inputs.loaded && inputs.country !== null;
      this.#isChipBarShown.set(shown);
      if (shown) {
        const chips = fastFiltersFor(inputs.country?.isFullAccess === true, inputs.paid);
        this.#chips.set(chips);
        this.#selectedChip.set(chips[0]!);
        this.tabController?.dispose();
        this.#tabController.set(new KLTabController(chips.length, 0));
      }
    });
  }

  /** The professions that pass a chip's filter. */
  professionsOf(chip: ProfessionsFastFilter): ReadonlyArray<ProfessionModel> {
    return this.filterManager.apply(fastFilterOf(chip));
  }

  /** The cards of the selected chip; the same list until the catalogue or the chip changes. */
  get shownProfessions(): ReadonlyArray<ProfessionModel> {
    const manager = this.filterManager;
    const chip = this.selectedChip;
    const last = this.#shown;
    if (last && last.manager === manager && last.chip === chip) return last.list;
    const list = this.professionsOf(chip);
    this.#shown = { manager, chip, list };
    return list;
  }

  selectChip(chip: ProfessionsFastFilter): void {
    this.#selectedChip.set(chip);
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
