import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';
import type { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import { frozenList, KLValue } from './kl_value';
import type { TextFormatter } from './text_formatter';

export interface ShowcaseCarouselItemModelProps {
  readonly image: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly link?: string;
  readonly label?: string;
  readonly professionFilters?: ReadonlyArray<ProfessionFilter>;
  readonly shouldOpenIosSignUpDialog?: boolean;
  readonly hasProfessionLabel: boolean;
}

/** A card of the main page's carousel. */
export class ShowcaseCarouselItemModel extends KLValue<ShowcaseCarouselItemModelProps> {
  readonly image: string;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly link: string | undefined;
  readonly label: string | undefined;
  readonly professionFilters: ReadonlyArray<ProfessionFilter> | undefined;
  readonly shouldOpenIosSignUpDialog: boolean | undefined;
  readonly hasProfessionLabel: boolean;
  constructor(p: ShowcaseCarouselItemModelProps) {
    super();
    this.image = p.image;
    this.title = p.title;
    this.subtitle = p.subtitle;
    // An empty link from the server means none: the card then opens nothing.
    this.link = p.link === '' ? undefined : p.link;
    this.label = p.label;
    this.professionFilters = p.professionFilters === undefined ? undefined : frozenList(p.professionFilters);
    this.shouldOpenIosSignUpDialog = p.shouldOpenIosSignUpDialog;
    this.hasProfessionLabel = p.hasProfessionLabel;
  }
  protected get typeName(): string {
    return 'ShowcaseCarouselItemModel';
  }

  /** The label replaced by the number of catalogue professions that pass every filter of the card. */
  copyWithProfessionLabel(manager: ProfessionFilterManager, intl: TextFormatter): ShowcaseCarouselItemModel {
    const filters = this.professionFilters;
    if (!filters || filters.length === 0) {
      return new ShowcaseCarouselItemModel({ ...this, label: undefined });
    }
    const count = manager.applyAll(filters).length;
    return new ShowcaseCarouselItemModel({
      ...this,
      label: intl.formatIntlKey('showcaseCarousel.card.label', { professions: count }),
    });
  }
}
