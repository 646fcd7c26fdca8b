import { copyValue, sameValue, valueText } from '@/utils/equality';
import { type JsonObject, optString, reqString } from './json_fields';

/** One slide of a story; texts are markdown. */
export class StoryItemModel {
  readonly title: string;
  readonly description: string;
  /** Absent for a slide without picture (an empty text counts as none). */
  readonly image: string | null;

  constructor(f: { title: string; description: string; image?: string | null }) {
    this.title = f.title;
    this.description = f.description;
    this.image = f.image ? f.image : null;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): StoryItemModel {
    return new StoryItemModel({
      title: reqString(o, 'title'),
      description: reqString(o, 'description'),
      image: optString(o, 'image'),
    });
  }

  get hasImage(): boolean {
    return this.image !== null;
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description, image: this.image };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<StoryItemModel>): StoryItemModel {
    return copyValue(this, partial);
  }

  toString(): string {
    return valueText('StoryItemModel', { title: this.title, description: this.description, image: this.image });
  }
}
