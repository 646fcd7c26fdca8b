import { MarkupValue, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionCareerFutureSectionMarkupOptionsModel extends MarkupValue<{
  readonly professions: ReadonlyArray<string>;
}> {
  declare readonly professions: ReadonlyArray<string>;
  protected get typeName(): string {
    return 'ProfessionCareerFutureSectionMarkupOptionsModel';
  }
  /** Absent or null is an empty list; any other shape is refused (the section is dropped). */
  static fromJson(options: Readonly<Record<string, unknown>>): ProfessionCareerFutureSectionMarkupOptionsModel {
    const raw = options.professions;
    if (raw === undefined || raw === null)
      return new ProfessionCareerFutureSectionMarkupOptionsModel({ professions: [] });
    if (!Array.isArray(raw) || raw.some((x) => typeof x !== 'string')) {
      throw new TypeError(`"professions" must be a list of texts, got ${JSON.stringify(raw)}`);
    }
    return new ProfessionCareerFutureSectionMarkupOptionsModel({ professions: raw as string[] });
  }
  toJson(): Record<string, unknown> {
    return { professions: [...this.professions] };
  }
}

export class ProfessionTechnologiesItemModel extends MarkupValue<{ readonly iconUrl: string; readonly title: string }> {
  declare readonly iconUrl: string;
  declare readonly title: string;
  protected get typeName(): string {
    return 'ProfessionTechnologiesItemModel';
  }
}

export class ProfessionSalaryItemModel extends MarkupValue<{ readonly salary: string; readonly description: string }> {
  declare readonly salary: string;
  declare readonly description: string;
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
  extends MarkupValue<ProfessionCareerFutureSectionMarkupModelProps>
  implements ProfessionSectionMarkupModel
{
  declare readonly id: string;
  declare readonly title: string;
  declare readonly shortTitle: string;
  declare readonly subtitle: string | undefined;
  declare readonly professionsTitle: string;
  declare readonly professionItems: ReadonlyArray<string>;
  declare readonly technologiesTitle: string;
  declare readonly technologiesSubtitle: string;
  declare readonly technologyItems: ReadonlyArray<ProfessionTechnologiesItemModel>;
  declare readonly salariesTitle: string;
  declare readonly salariesSubtitle: string;
  declare readonly salaryItems: ReadonlyArray<ProfessionSalaryItemModel>;
  declare readonly salariesSource: string;
  protected get typeName(): string {
    return 'ProfessionCareerFutureSectionMarkupModel';
  }
}
