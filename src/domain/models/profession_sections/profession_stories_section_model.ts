/*
 * Carries the stories section of the landing: heading texts and a list of student reviews. A
 * review is read from a flat string map by fromJson and written back by toJson, and several keys
 * there differ from the field names, so the two methods must stay in step.
 */
import { MarkupValue, type MarkupWith, type ProfessionSectionMarkupModel } from './profession_section_markup_model';

export interface ProfessionReviewItemModelProps {
  readonly name: string;
  readonly age: string;
  readonly company: string;
  /** Plain text. */
  readonly review: string;
  readonly videoPoster: string;
  readonly videoLink?: string;
}

/** One former student's review. */
export class ProfessionReviewItemModel extends (MarkupValue as MarkupWith<ProfessionReviewItemModelProps>) {
  protected get typeName(): string {
    return 'ProfessionReviewItemModel';
  }
  static fromJson(m: Readonly<Record<string, string>>): ProfessionReviewItemModel {
    const get = (k: string) => (Object.hasOwn(m, k) ? m[k] : undefined);
    // The review comes from 'text', the poster from 'poster' and the link from 'video.src.mp4'.
    // Missing texts become empty strings, but a missing link stays undefined, so a review without
    // a video can be told apart.
    return new ProfessionReviewItemModel({
      name: get('name') ?? '',
      age: get('age') ?? '',
      company: get('company') ?? '',
      review: get('text') ?? '',
      videoPoster: get('poster') ?? '',
      videoLink: get('video.src.mp4'),
    });
  }
  toJson(): Record<string, string> {
    const out: Record<string, string> = {
      name: this.name,
      age: this.age,
      company: this.company,
      text: this.review,
      poster: this.videoPoster,
    };
    // Tested against undefined, so an empty link is written back as an empty string and only an
    // absent one loses its key.
    if (this.videoLink !== undefined) out['video.src.mp4'] = this.videoLink;
    return out;
  }
}

export interface ProfessionStoriesSectionMarkupModelProps {
  readonly id: string;
  readonly title: string;
  readonly shortTitle: string;
  readonly subtitle: string;
  readonly items: ReadonlyArray<ProfessionReviewItemModel>;
}

export class ProfessionStoriesSectionMarkupModel
  extends (MarkupValue as MarkupWith<ProfessionStoriesSectionMarkupModelProps>)
  implements ProfessionSectionMarkupModel
{
  protected get typeName(): string {
    return 'ProfessionStoriesSectionMarkupModel';
  }
}
