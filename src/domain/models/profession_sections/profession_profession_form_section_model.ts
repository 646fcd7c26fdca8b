import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

/** The landing's form section: nothing is drawn for it, its presence switches the footer to a consultation. */
export class ProfessionProfessionFormSectionMarkupModel
  extends (MarkupValue as MarkupWith<{
    readonly id: string;
    readonly title: string;
    readonly shortTitle: string;
    readonly subtitle: string;
  }>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionProfessionFormSectionMarkupModel';
  }
}
