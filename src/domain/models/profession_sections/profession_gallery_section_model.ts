/*
 * Carries the gallery section of the landing and the team section, which is turned into a gallery
 * for drawing. Gallery options come from untyped JSON through the checked readers of
 * markup_options, and gallery items from flat string maps; both can be written back with toJson. A
 * team section has no options of its own: toGallery supplies them and maps its cards to gallery
 * items.
 */
import { optionBool, optionInt } from './markup_options';
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionGallerySectionMarkupOptionsModelProps {
  readonly title: boolean;
  readonly subtitle: boolean;
  readonly cardImage: boolean;
  readonly cardTitle: boolean;
  readonly cardText: boolean;
  /**
   * From JSON this is a whole number, cut towards zero (3.7 gives 3), and 0 when absent.
   */
  readonly cardsCount: number;
  readonly shownCardsCount: number;
}

/** Which parts of the gallery show, and how many cards it reads. */
export class ProfessionGallerySectionMarkupOptionsModel extends (MarkupValue as MarkupWith<ProfessionGallerySectionMarkupOptionsModelProps>) {
  protected get typeName(): string {
    return 'ProfessionGallerySectionMarkupOptionsModel';
  }
  /**
   * A missing or null switch reads as false, so {} gives a gallery with each part off, cardsCount
   * 0 and shownCardsCount 1. A value of the wrong type, such as 'true' in quotes, throws instead
   * of being converted.
   */
  static fromJson(o: Readonly<Record<string, unknown>>): ProfessionGallerySectionMarkupOptionsModel {
    return new ProfessionGallerySectionMarkupOptionsModel({
      title: optionBool(o, 'title'),
      subtitle: optionBool(o, 'subtitle'),
      cardImage: optionBool(o, 'cardImage'),
      cardTitle: optionBool(o, 'cardTitle'),
      cardText: optionBool(o, 'cardText'),
      cardsCount: optionInt(o, 'cardsCount', 0),
      shownCardsCount: optionInt(o, 'shownCardsCount', 1),
    });
  }
  toJson(): Record<string, unknown> {
    // The spread copies the instance's own fields, which the MarkupValue constructor put there
    // under the prop names; the typeName getter sits on the prototype and is left out. The names
    // match the keys fromJson reads, so renaming a prop also changes the JSON.
    return { ...(this as unknown as ProfessionGallerySectionMarkupOptionsModelProps) };
  }
}

export class ProfessionGallerySectionMarkupItemModel extends (MarkupValue as MarkupWith<{
  readonly title: string;
  /** Markdown. */
  readonly text: string;
  readonly imgSrc: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionGallerySectionMarkupItemModel';
  }
  static fromJson(m: Readonly<Record<string, string>>): ProfessionGallerySectionMarkupItemModel {
    // A missing key gives an empty string, so an item is built even from an empty map, and absent
    // and empty can't be told apart afterwards.
    const get = (k: string) => (Object.hasOwn(m, k) ? m[k] : '');
    return new ProfessionGallerySectionMarkupItemModel({
      title: get('title'),
      text: get('text'),
      imgSrc: get('imgSrc'),
    });
  }
  toJson(): Record<string, string> {
    return { title: this.title, text: this.text, imgSrc: this.imgSrc };
  }
}

export interface ProfessionGallerySectionMarkupModelProps {
  readonly id: string;
  readonly options: ProfessionGallerySectionMarkupOptionsModel;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionGallerySectionMarkupItemModel>;
}

export class ProfessionGallerySectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionGallerySectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionGallerySectionMarkupModel';
  }
}

/**
 * The picture is called src here and imgSrc in a gallery item; toGallery does the renaming.
 */
export class ProfessionTeamCardModel extends (MarkupValue as MarkupWith<{
  readonly title: string;
  readonly text: string;
  readonly src: string;
}>) {
  protected get typeName(): string {
    return 'ProfessionTeamCardModel';
  }
}

export interface ProfessionTeamSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionTeamCardModel>;
}

export class ProfessionTeamSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionTeamSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionTeamSectionMarkupModel';
  }

  /** The team is drawn as a gallery with every part switched on. */
  toGallery(): ProfessionGallerySectionMarkupModel {
    // The id and texts carry over unchanged, and the cards keep their order. cardsCount follows
    // the list, so a team of three gives cardsCount 3 with shownCardsCount 1, and an empty team
    // gives cardsCount 0 with no items.
    return new ProfessionGallerySectionMarkupModel({
      id: this.id,
      title: this.title,
      shortTitle: this.shortTitle,
      subtitle: this.subtitle,
      options: new ProfessionGallerySectionMarkupOptionsModel({
        title: true,
        subtitle: true,
        cardImage: true,
        cardTitle: true,
        cardText: true,
        cardsCount: this.items.length,
        shownCardsCount: 1,
      }),
      items: this.items.map(
        (c) => new ProfessionGallerySectionMarkupItemModel({ title: c.title, text: c.text, imgSrc: c.src }),
      ),
    });
  }
}
