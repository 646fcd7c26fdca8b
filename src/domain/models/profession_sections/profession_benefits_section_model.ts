import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionBenefitsItem extends MarkupValue<{ readonly icon: string; readonly text: string }> {
  /** Empty for none. */
  declare readonly icon: string;
  declare readonly text: string;
  protected get typeName(): string {
    return 'ProfessionBenefitsItem';
  }
  toJson(): Record<string, string> {
    return { 'icon.src': this.icon, text: this.text };
  }
}

export interface ProfessionBenefitsSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionBenefitsItem>;
}

export class ProfessionBenefitsSectionMarkupModel
  extends MarkupValue<ProfessionBenefitsSectionMarkupModelProps>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string;
  declare readonly items: ReadonlyArray<ProfessionBenefitsItem>;
  protected get typeName(): string {
    return 'ProfessionBenefitsSectionMarkupModel';
  }
}
