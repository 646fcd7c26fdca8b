/*
 * Carries the demo section of the landing: heading texts and a list of cards, each with texts and
 * optional media addresses. A card is read from a flat string map with dotted media keys by
 * fromJson and written back under the same keys by toJson, so both must change together.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionDemoItemModelProps {
  readonly title: string;
  readonly text: string;
  readonly imageSrc?: string;
  /** An MP4 address. */
  readonly videoSrc?: string;
  readonly videoPoster?: string;
}

/** One card of the demo carousel. */
export class ProfessionDemoItemModel extends (MarkupValue as MarkupWith<ProfessionDemoItemModelProps>) {
  protected get typeName(): string {
    return 'ProfessionDemoItemModel';
  }
  /** A present key with an empty value gives an empty address, not an absent one. */
  static fromJson(m: Readonly<Record<string, string>>): ProfessionDemoItemModel {
    // Gives undefined for a missing key, so the texts can fall back to an empty string while the
    // media fields stay absent.
    const has = (k: string) => (Object.hasOwn(m, k) ? m[k] : undefined);
    return new ProfessionDemoItemModel({
      title: has('title') ?? '',
      text: has('text') ?? '',
      imageSrc: has('media.src'),
      videoSrc: has('media.src.mp4'),
      videoPoster: has('media.poster'),
    });
  }
  /**
   * Title and text are written even when empty, media keys only when defined. A card read from {
   * title: 'A', 'media.src': '' } gives back { title: 'A', text: '', 'media.src': '' }, as the
   * tests are against undefined and not for emptiness.
   */
  toJson(): Record<string, string> {
    const out: Record<string, string> = { title: this.title, text: this.text };
    if (this.imageSrc !== undefined) out['media.src'] = this.imageSrc;
    if (this.videoSrc !== undefined) out['media.src.mp4'] = this.videoSrc;
    if (this.videoPoster !== undefined) out['media.poster'] = this.videoPoster;
    return out;
  }
}

export interface ProfessionDemoSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionDemoItemModel>;
}

export class ProfessionDemoSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionDemoSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionDemoSectionMarkupModel';
  }
}
