/*
 * Carries the benefits section of the landing as values: a section model holds the heading texts
 * and a list of items, and an item writes itself out as a flat map of strings. The MarkupValue
 * constructor copies the props onto the instance and freezes the item list.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionBenefitsItem extends (MarkupValue as MarkupWith<{
  /** Empty for none. */
  readonly icon: string;
  readonly text: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionBenefitsItem';
  }
  /**
   * The icon goes under the dotted key 'icon.src', and an item without an icon still writes that
   * key, with an empty string.
   */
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
  extends (MarkupValue as MarkupWith<ProfessionBenefitsSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionBenefitsSectionMarkupModel';
  }
}
