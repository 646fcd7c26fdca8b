import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

/** The landing's form section: nothing is drawn for it, its presence switches the footer to a consultation. */
export class ProfessionProfessionFormSectionMarkupModel
  extends MarkupValue<{
    readonly id: string;
    readonly title: string;
    readonly shortTitle: string;
    readonly subtitle: string;
  }>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string;
  protected get typeName(): string {
    return 'ProfessionProfessionFormSectionMarkupModel';
  }
}
