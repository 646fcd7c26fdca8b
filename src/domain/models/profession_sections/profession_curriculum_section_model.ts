import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionCurriculumItemModelProps {
  readonly descriptionTitle: string;
  /** The module's formatted duration; empty when it has none. */
  readonly descriptionSubtitle: string;
  readonly title: string;
  readonly description: string;
  readonly tags: ReadonlyArray<string>;
}

export class ProfessionCurriculumItemModel extends MarkupValue<ProfessionCurriculumItemModelProps> {
  declare readonly descriptionTitle: string;
  declare readonly descriptionSubtitle: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly tags: ReadonlyArray<string>;
  protected get typeName(): string {
    return 'ProfessionCurriculumItemModel';
  }
}

export interface ProfessionCurriculumSectionMarkupModelProps {
  readonly id: string;
  readonly items: ReadonlyArray<ProfessionCurriculumItemModel>;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
}

export class ProfessionCurriculumSectionMarkupModel
  extends MarkupValue<ProfessionCurriculumSectionMarkupModelProps>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly items: ReadonlyArray<ProfessionCurriculumItemModel>;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string;
  protected get typeName(): string {
    return 'ProfessionCurriculumSectionMarkupModel';
  }
}
