import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionHeadCardContentProps {
  readonly title: string;
  /** Empty when the face has no picture. */
  readonly imgUrl: string;
  /** Markdown; empty when the face has none. */
  readonly description: string;
}

/** One face of a head card, or one reason of the reasons grid. */
export class ProfessionHeadCardContent extends MarkupValue<ProfessionHeadCardContentProps> {
  declare readonly title: string;
  declare readonly imgUrl: string;
  declare readonly description: string;
  protected get typeName(): string {
    return 'ProfessionHeadCardContent';
  }
}

export interface ProfessionHeadHSECardProps {
  readonly frontFace: ProfessionHeadCardContent;
  readonly backFace: ProfessionHeadCardContent;
}

/** The two-sided rating card. */
export class ProfessionHeadHSECard extends MarkupValue<ProfessionHeadHSECardProps> {
  declare readonly frontFace: ProfessionHeadCardContent;
  declare readonly backFace: ProfessionHeadCardContent;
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
  extends MarkupValue<ProfessionHeadSectionMarkupModelProps>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string;
  declare readonly imgUrl: string;
  declare readonly squadSurgeStartDate: string;
  declare readonly surgeLimit: string;
  declare readonly ratingCard: ProfessionHeadCardContent;
  declare readonly hseCard: ProfessionHeadHSECard;
  declare readonly bullets: ReadonlyArray<ProfessionHeadCardContent>;
  protected get typeName(): string {
    return 'ProfessionHeadSectionMarkupModel';
  }
}
