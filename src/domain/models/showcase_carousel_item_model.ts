import type { ProfessionFilter } from '@/domain/profession_filter_manager/profession_filter';
import type { ProfessionFilterManager } from '@/domain/profession_filter_manager/profession_filter_manager';
import { fieldsOf, KLValue, type ValueWith } from './kl_value';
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

const kFields = fieldsOf<ShowcaseCarouselItemModelProps>()(
  'image',
  'title',
  'subtitle',
  'link',
  'label',
  'professionFilters',
  'shouldOpenIosSignUpDialog',
  'hasProfessionLabel',
);

/** A card of the main page's carousel. */
export class ShowcaseCarouselItemModel extends (KLValue as ValueWith<ShowcaseCarouselItemModelProps>) {
  constructor(p: ShowcaseCarouselItemModelProps) {
    super();
    // An empty link from the server means none: the card then opens nothing.
    this.assign({ ...p, link: p.link === '' ? undefined : p.link }, kFields);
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
