import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionFaqItemModel extends MarkupValue<{ readonly question: string; readonly answer: string }> {
  declare readonly question: string;
  declare readonly answer: string;
  protected get typeName(): string {
    return 'ProfessionFaqItemModel';
  }
}

export interface ProfessionFaqSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionFaqItemModel>;
}

export class ProfessionFaqSectionMarkupModel
  extends MarkupValue<ProfessionFaqSectionMarkupModelProps>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string;
  declare readonly items: ReadonlyArray<ProfessionFaqItemModel>;
  protected get typeName(): string {
    return 'ProfessionFaqSectionMarkupModel';
  }
}
