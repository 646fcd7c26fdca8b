import { hasError, type KLObservableFuture } from '@/core/state/kl_observable_future';
import { useKLTracked } from '@/core/state/use_kl_tracked';
import type { ProfessionModel } from '@/domain/models/profession_model';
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

/** What the showcase tab draws from the stores. */
export interface CatalogueView {
  readonly loaded: boolean;
  readonly shown: ReadonlyArray<ProfessionModel>;
  readonly kind: CatalogueContentKind;
  readonly cards: ReadonlyArray<ShowcaseCarouselItemModel>;
  readonly paid: boolean;
  readonly careerAdvisor: ProfessionModel | null;
}

const sameView = (a: CatalogueView, b: CatalogueView) =>
  a.loaded === b.loaded &&
  a.shown === b.shown &&
  a.kind === b.kind &&
  a.cards === b.cards &&
  a.paid === b.paid &&
  a.careerAdvisor === b.careerAdvisor;

function catalogueView(store: CatalogueViewStore, page: CataloguePageState): CatalogueView {
  const loaded = store.isDataLoaded;
  const shown = loaded ? page.shownProfessions : kNoProfessions;
  const kind = catalogueContentKind({
    loaded,
    failed: hasError(store.fetchDataFuture),
    shownCount: shown.length,
    errorSheetOpen: initialDataErrorSheet.get(),
  });
  return {
    loaded,
    shown,
    kind,
    cards: page.carouselCards,
    paid: store.hasPaidSubscription,
    careerAdvisor: store.getProfessionBySlug('start-in-it'),
  };
}

/**
 * What the showcase tab draws, as one value that changes only when the drawing does: a store change that
 * leaves it equal (a new load future that is still pending, say) redraws nothing.
 */
export function useCatalogueView(store: CatalogueViewStore, page: CataloguePageState): CatalogueView {
  return useKLTracked(() => catalogueView(store, page), sameView);
}
