/*
 * Carries the image and text section of the landing in two halves: options, which are boolean
 * switches read from untyped JSON, and content, which is read from a flat string map. The section
 * options may hold a nested block of further switches, and the content block holds the matching
 * texts and picture. Each half has a fromJson and a toJson that share their key names. The section
 * model joins both halves with the heading texts.
 */
import { optionBool, optionObject } from './markup_options';
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionImageTextSectionMarkupOptionsBlockModelProps {
  readonly title: boolean;
  readonly subtitle: boolean;
  readonly text: boolean;
  readonly contentImage: boolean;
  /** The image above the texts. */
  readonly reverse: boolean;
}

export class ProfessionImageTextSectionMarkupOptionsBlockModel extends (MarkupValue as MarkupWith<ProfessionImageTextSectionMarkupOptionsBlockModelProps>) {
  protected get typeName(): string {
    return 'ProfessionImageTextSectionMarkupOptionsBlockModel';
  }
  /**
   * One shared value with each switch off, equal in its fields to what fromJson gives for {}.
   */
  static readonly disabled = new ProfessionImageTextSectionMarkupOptionsBlockModel({
    title: false,
    subtitle: false,
    text: false,
    contentImage: false,
    reverse: false,
  });
  /**
   * Two JSON keys differ from the field names: contentImage is read from 'content_image' and
   * reverse from 'mobileReverse'. Under any other spelling the value is not seen and the switch
   * stays false.
   */
  static fromJson(o: Readonly<Record<string, unknown>>): ProfessionImageTextSectionMarkupOptionsBlockModel {
    return new ProfessionImageTextSectionMarkupOptionsBlockModel({
      title: optionBool(o, 'title'),
      subtitle: optionBool(o, 'subtitle'),
      text: optionBool(o, 'text'),
      contentImage: optionBool(o, 'content_image'),
      reverse: optionBool(o, 'mobileReverse'),
    });
  }
  /**
   * Writes all five switches, false ones too, under the keys fromJson reads, so the result can be
   * read back to the same values.
   */
  toJson(): Record<string, boolean> {
    return {
      title: this.title,
      subtitle: this.subtitle,
      text: this.text,
      content_image: this.contentImage,
      mobileReverse: this.reverse,
    };
  }
}

export interface ProfessionImageTextSectionMarkupOptionsModelProps {
  readonly enabled: boolean;
  readonly title: boolean;
  readonly subtitle: boolean;
  /** The section is drawn only when present. */
  readonly block: ProfessionImageTextSectionMarkupOptionsBlockModel | undefined;
}

export class ProfessionImageTextSectionMarkupOptionsModel extends (MarkupValue as MarkupWith<ProfessionImageTextSectionMarkupOptionsModelProps>) {
  protected get typeName(): string {
    return 'ProfessionImageTextSectionMarkupOptionsModel';
  }
  static fromJson(o: Readonly<Record<string, unknown>>): ProfessionImageTextSectionMarkupOptionsModel {
    // An absent or null block stays undefined, but an empty object is still a block: { block: {} }
    // gives one with each switch false. A block that is a list or a plain value throws.
    const block = optionObject(o, 'block');
    return new ProfessionImageTextSectionMarkupOptionsModel({
      enabled: optionBool(o, 'enabled'),
      title: optionBool(o, 'title'),
      subtitle: optionBool(o, 'subtitle'),
      block: block ? ProfessionImageTextSectionMarkupOptionsBlockModel.fromJson(block) : undefined,
    });
  }
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { enabled: this.enabled, title: this.title, subtitle: this.subtitle };
    // Without a block the key is left out altogether, which fromJson reads back as undefined.
    if (this.block) out.block = this.block.toJson();
    return out;
  }
}

export interface ProfessionImageTextBlockModelProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly text?: string;
  /**
   * Here undefined means the key was not in the map, while an empty string means it was there with
   * no value.
   */
  readonly contentImage?: string;
}

export class ProfessionImageTextBlockModel extends (MarkupValue as MarkupWith<ProfessionImageTextBlockModelProps>) {
  protected get typeName(): string {
    return 'ProfessionImageTextBlockModel';
  }
  static fromJson(m: Readonly<Record<string, string>>): ProfessionImageTextBlockModel {
    // No fallback is applied, so a missing key stays undefined and toJson can leave it out again.
    const has = (k: string) => (Object.hasOwn(m, k) ? m[k] : undefined);
    return new ProfessionImageTextBlockModel({
      title: has('block.title'),
      subtitle: has('block.subtitle'),
      text: has('block.text'),
      contentImage: has('block.contentImage'),
    });
  }
  /**
   * The 'block.' prefix marks these as fields of the block within a flat map. A block with only a
   * title 'A' gives { 'block.title': 'A' }, one with an empty text keeps 'block.text' as '', and
   * one with no fields gives {}.
   */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.title !== undefined) out['block.title'] = this.title;
    if (this.subtitle !== undefined) out['block.subtitle'] = this.subtitle;
    if (this.text !== undefined) out['block.text'] = this.text;
    if (this.contentImage !== undefined) out['block.contentImage'] = this.contentImage;
    return out;
  }
}

export interface ProfessionImageTextSectionMarkupModelProps {
  readonly id: string;
  readonly options: ProfessionImageTextSectionMarkupOptionsModel;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string | undefined;
  readonly block: ProfessionImageTextBlockModel;
}

export class ProfessionImageTextSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionImageTextSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionImageTextSectionMarkupModel';
  }
}
