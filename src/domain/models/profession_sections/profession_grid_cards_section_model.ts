/*
 * Carries the grid cards section of the landing: heading texts, with a subtitle that may be
 * undefined, and a list of cards. A card is read from a string map that must hold both of its
 * keys, and is written back under the same keys.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export class ProfessionGridCardsItemModel extends (MarkupValue as MarkupWith<{
  readonly title: string;
  readonly content: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionGridCardsItemModel';
  }
  /** Both fields are required: a card with only one of them fails its whole section. */
  static fromJson(m: Readonly<Record<string, string>>): ProfessionGridCardsItemModel {
    for (const k of ['title', 'content']) {
      // Only the key's presence is tested, so an empty string is accepted: { title: 'A', content:
      // '' } gives a card, while { title: 'A' } throws and names "content".
      if (!Object.hasOwn(m, k)) throw new TypeError(`grid card without "${k}"`);
    }
    return new ProfessionGridCardsItemModel({ title: m.title, content: m.content });
  }
  toJson(): Record<string, string> {
    return { title: this.title, content: this.content };
  }
}

export interface ProfessionGridCardsSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string | undefined;
  readonly items: ReadonlyArray<ProfessionGridCardsItemModel>;
}

export class ProfessionGridCardsSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionGridCardsSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionGridCardsSectionMarkupModel';
  }
}
