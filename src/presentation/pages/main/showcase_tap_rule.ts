/*
 * Decides what a tap on a showcase card does and carries it out. The choice is a pure function of
 * three card fields, and its result is a tagged action. The tap handler switches on that tag,
 * calls the matching callback, then reports a direction for analytics. An action of kind 'none'
 * calls nothing and reports nothing.
 */
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';

export type ShowcaseTapAction =
  | { readonly kind: 'link'; readonly link: string }
  | { readonly kind: 'filters'; readonly filters: ReadonlyArray<ProfessionFilter> }
  | { readonly kind: 'consultation' }
  | { readonly kind: 'none' };

/** What a tap on a showcase card does: the first of link, filters (also none of them) and consultation. */
export function showcaseTapActionOf(
  card: Pick<ShowcaseCarouselItemModel, 'link' | 'professionFilters' | 'shouldOpenIosSignUpDialog'>,
): ShowcaseTapAction {
  // An empty link is falsy and falls through: a card with link '' and professionFilters [] yields
  // 'filters' with an empty list.
  if (card.link) return { kind: 'link', link: card.link };
  // An empty array is truthy, so [] still opens the dialog; only a missing list moves on to the
  // consultation check.
  if (card.professionFilters) return { kind: 'filters', filters: card.professionFilters };
  if (card.shouldOpenIosSignUpDialog === true) return { kind: 'consultation' };
  return { kind: 'none' };
}

/** The analytics maps of all filters in one map; a later key replaces an earlier one. */
export function mergedTelemoOf(filters: ReadonlyArray<ProfessionFilter>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of filters) Object.assign(out, f.toTelemo());
  return out;
}

export interface ShowcaseTapHandlers {
  readonly openLink: (link: string) => unknown;
  readonly openProfessionsDialog: (filters: ReadonlyArray<ProfessionFilter>) => unknown;
  readonly openConsultation: () => unknown;
  readonly reportDirection: (direction: string, filters?: Readonly<Record<string, string>>) => unknown;
}

export function handleShowcaseCardTap(
  card: Pick<ShowcaseCarouselItemModel, 'link' | 'professionFilters' | 'shouldOpenIosSignUpDialog'>,
  h: ShowcaseTapHandlers,
): void {
  const a = showcaseTapActionOf(card);
  switch (a.kind) {
    case 'link':
      h.openLink(a.link);
      // Reporting comes second and does not await the callback's result: a synchronous throw skips
      // the report, a later rejection does not.
      h.reportDirection('deeplink');
      return;
    case 'filters':
      h.openProfessionsDialog(a.filters);
      h.reportDirection('profession_filters', mergedTelemoOf(a.filters));
      return;
    case 'consultation':
      h.openConsultation();
      h.reportDirection('other');
      return;
    case 'none':
      return;
  }
}
