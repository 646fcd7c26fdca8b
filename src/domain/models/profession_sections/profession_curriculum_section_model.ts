/*
 * Carries the curriculum section of the landing: a section model with heading texts and a list of
 * module items, each with its own texts and tags. They are plain values without JSON reading or
 * writing; their fields come from the props through MarkupValue.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionCurriculumItemModelProps {
  readonly descriptionTitle: string;
  /** The module's formatted duration; empty when it has none. */
  readonly descriptionSubtitle: string;
  readonly title: string;
  readonly description: string;
  /**
   * Frozen by the item's own constructor: the section's constructor freezes its items list but
   * does not reach inside the items.
   */
  readonly tags: ReadonlyArray<string>;
}

export class ProfessionCurriculumItemModel extends (MarkupValue as MarkupWith<ProfessionCurriculumItemModelProps>) {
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
  extends (MarkupValue as MarkupWith<ProfessionCurriculumSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionCurriculumSectionMarkupModel';
  }
}
