import { copyValue, sameValue, valueText } from '@/utils/equality';
import { type JsonObject, optString, reqString } from './json_fields';

/** What a story's preview card shows. */
export class StoryPreviewPropsModel {
  readonly title: string;
  readonly description: string | null;
  readonly image: string;

  constructor(f: { title: string; description?: string | null; image: string }) {
    this.title = f.title;
    this.description = f.description ?? null;
    this.image = f.image;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): StoryPreviewPropsModel {
    return new StoryPreviewPropsModel({
      title: reqString(o, 'title'),
      description: optString(o, 'description'),
      image: reqString(o, 'image'),
    });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description, image: this.image };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<StoryPreviewPropsModel>): StoryPreviewPropsModel {
    return copyValue(this, partial);
  }

  toString(): string {
    return valueText('StoryPreviewPropsModel', {
      title: this.title,
      description: this.description,
      image: this.image,
    });
  }
}
