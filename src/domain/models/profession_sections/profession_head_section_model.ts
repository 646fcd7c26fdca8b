import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionHeadCardContentProps {
  readonly title: string;
  /** Empty when the face has no picture. */
  readonly imgUrl: string;
  /** Markdown; empty when the face has none. */
  readonly description: string;
}

/** One face of a head card, or one reason of the reasons grid. */
export class ProfessionHeadCardContent extends (MarkupValue as MarkupWith<ProfessionHeadCardContentProps>) {
  protected get typeName(): string {
    return 'ProfessionHeadCardContent';
  }
}

export interface ProfessionHeadHSECardProps {
  readonly frontFace: ProfessionHeadCardContent;
  readonly backFace: ProfessionHeadCardContent;
}

/** The two-sided rating card. */
export class ProfessionHeadHSECard extends (MarkupValue as MarkupWith<ProfessionHeadHSECardProps>) {
  protected get typeName(): string {
    return 'ProfessionHeadHSECard';
  }
}

export interface ProfessionHeadSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  /** The duration line. */
  readonly subtitle: string;
  readonly imgUrl: string;
  /** An ICU message with the argument startDate. */
  readonly squadSurgeStartDate: string;
  readonly surgeLimit: string;
  readonly ratingCard: ProfessionHeadCardContent;
  readonly hseCard: ProfessionHeadHSECard;
  readonly bullets: ReadonlyArray<ProfessionHeadCardContent>;
}

export class ProfessionHeadSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionHeadSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionHeadSectionMarkupModel';
  }
}
