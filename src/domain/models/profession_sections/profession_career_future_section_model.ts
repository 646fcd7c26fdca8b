/*
 * Carries the career section of the landing: the professions, the technologies and the salaries,
 * each a list with its own headings. The options model is parsed from untyped JSON and holds just
 * a list of profession names, while the section model holds the texts and items to show. All of
 * them take their fields from the props through MarkupValue, which freezes the lists.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionCareerFutureSectionMarkupOptionsModel extends (MarkupValue as MarkupWith<{
  readonly professions: ReadonlyArray<string>;
}>) {
  protected get typeName(): string {
    return 'ProfessionCareerFutureSectionMarkupOptionsModel';
  }
  /** Absent or null is an empty list; any other shape is refused (the section is dropped). */
  static fromJson(options: Readonly<Record<string, unknown>>): ProfessionCareerFutureSectionMarkupOptionsModel {
    const raw = options.professions;
    if (raw === undefined || raw === null)
      return new ProfessionCareerFutureSectionMarkupOptionsModel({ professions: [] });
    // Array.isArray is tested first, so some runs only on a real array. One entry of another type
    // refuses the whole list: ['a', 1] throws, while [] passes because some finds nothing in it.
    if (!Array.isArray(raw) || raw.some((x) => typeof x !== 'string')) {
      throw new TypeError(`"professions" must be a list of texts, got ${JSON.stringify(raw)}`);
    }
    // The cast holds because each entry was checked just above.
    return new ProfessionCareerFutureSectionMarkupOptionsModel({ professions: raw as string[] });
  }
  toJson(): Record<string, unknown> {
    // A copy is given out because the model's own list is frozen; the caller may sort or extend
    // the result without touching the model.
    return { professions: [...this.professions] };
  }
}

export class ProfessionTechnologiesItemModel extends (MarkupValue as MarkupWith<{
  readonly iconUrl: string;
  readonly title: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionTechnologiesItemModel';
  }
}

export class ProfessionSalaryItemModel extends (MarkupValue as MarkupWith<{
  readonly salary: string;
  readonly description: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionSalaryItemModel';
  }
}

export interface ProfessionCareerFutureSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string | undefined;
  readonly professionsTitle: string;
  readonly professionItems: ReadonlyArray<string>;
  readonly technologiesTitle: string;
  readonly technologiesSubtitle: string;
  readonly technologyItems: ReadonlyArray<ProfessionTechnologiesItemModel>;
  readonly salariesTitle: string;
  readonly salariesSubtitle: string;
  readonly salaryItems: ReadonlyArray<ProfessionSalaryItemModel>;
  /** One markdown line ending in a link, or empty. */
  readonly salariesSource: string;
}

export class ProfessionCareerFutureSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionCareerFutureSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionCareerFutureSectionMarkupModel';
  }
}
