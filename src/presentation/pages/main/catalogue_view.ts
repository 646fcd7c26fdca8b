import { hasError, type KLObservableFuture } from '@/core/state/kl_observable_future';
import { useKLTracked } from '@/core/state/use_kl_tracked';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import { initialDataErrorSheet } from '@/presentation/mixins/fetch_initial_data';
import { type CatalogueContentKind, catalogueContentKind } from './catalogue_content_kind';

const kNoProfessions: ReadonlyArray<ProfessionModel> = [];

/** The catalogue store as the page draws it. */
export interface CatalogueViewStore {
  readonly isDataLoaded: boolean;
  readonly fetchDataFuture: KLObservableFuture<unknown> | null;
  readonly hasPaidSubscription: boolean;
  getProfessionBySlug(slug: string): ProfessionModel | null;
}

/** The page's view state as the page draws it. */
export interface CataloguePageState {
  readonly shownProfessions: ReadonlyArray<ProfessionModel>;
  readonly carouselCards: ReadonlyArray<ShowcaseCarouselItemModel>;
}

/** What decides the catalogue's part of the showcase tab. */
export interface CatalogueView {
  readonly loaded: boolean;
  readonly shown: ReadonlyArray<ProfessionModel>;
  readonly kind: CatalogueContentKind;
}

/** What the drawn catalogue (not its skeleton or reload offer) shows above the professions. */
export interface CatalogueContent {
  readonly cards: ReadonlyArray<ShowcaseCarouselItemModel>;
  readonly paid: boolean;
  readonly careerAdvisor: ProfessionModel | null;
}

const sameView = (a: CatalogueView, b: CatalogueView) =>
  a.loaded === b.loaded && a.shown === b.shown && a.kind === b.kind;

const sameContent = (a: CatalogueContent | null, b: CatalogueContent | null) =>
  a === b ||
  (a !== null && b !== null && a.cards === b.cards && a.paid === b.paid && a.careerAdvisor === b.careerAdvisor);

function catalogueView(store: CatalogueViewStore, page: CataloguePageState): CatalogueView {
  const loaded = store.isDataLoaded;
  const shown = loaded ? page.shownProfessions : kNoProfessions;
  const kind = catalogueContentKind({
    loaded,
    failed: hasError(store.fetchDataFuture),
    shownCount: shown.length,
    errorSheetOpen: initialDataErrorSheet.get(),
  });
  return { loaded, shown, kind };
}

/**
 * What decides the catalogue's part of the page, as one value that changes only when the drawing does: a new
 * load future, say, that is still pending, redraws nothing.
 */
export function useCatalogueView(store: CatalogueViewStore, page: CataloguePageState): CatalogueView {
  return useKLTracked(() => catalogueView(store, page), sameView);
}

/**
 * The showcase cards, the paid state and the career advisor while the catalogue is drawn, else null: under the
 * skeleton their changes (the showcase answering, the subscriptions loading) redraw nothing.
 */
export function useCatalogueContent(
  store: CatalogueViewStore,
  page: CataloguePageState,
  drawn: boolean,
): CatalogueContent | null {
  return useKLTracked(
    () =>
      drawn
        ? {
            cards: page.carouselCards,
            paid: store.hasPaidSubscription,
            careerAdvisor: store.getProfessionBySlug(kCareerAdvisorSlug),
          }
        : null,
    sameContent,
  );
}
