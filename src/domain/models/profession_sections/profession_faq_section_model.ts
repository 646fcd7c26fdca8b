/*
 * Carries the questions and answers section of the landing: a section model with heading texts and
 * an ordered list of question and answer pairs. Both are plain values whose fields come from the
 * props through MarkupValue, which freezes the list.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionFaqItemModel extends (MarkupValue as MarkupWith<{
  readonly question: string;
  readonly answer: string;
}>) {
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
  extends (MarkupValue as MarkupWith<ProfessionFaqSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionFaqSectionMarkupModel';
  }
}
