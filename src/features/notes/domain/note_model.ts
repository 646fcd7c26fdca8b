/*
 * Defines the immutable note and its strict conversion from JSON. fromJson checks the shape of an
 * untyped value and throws NoteFormatError at the first mismatch, so a NoteModel built from an
 * answer has text in its required fields. Copying, comparing and printing go through the private
 * fields method, which gives a plain object of the current values.
 */
import { deepEquals, valueText } from '@/utils/equality';

type JsonObject = Record<string, unknown>;

/** A note answer that does not have the note's shape. */
export class NoteFormatError extends TypeError {
  override readonly name = 'NoteFormatError';
}

/**
 * Looks at own properties only, so a value inherited from a prototype does not count. An empty
 * string passes; null, a number or a missing key throws, and the message names the key but not the
 * value.
 */
function reqString(json: JsonObject, key: string): string {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof v !== 'string') throw new NoteFormatError(`NoteModel: "${key}" must be a string`);
  return v;
}

export interface NoteModelFields {
  readonly id: string;
  readonly title: string;
  /** The note text, markdown. */
  readonly content: string;
  readonly contentType: string;
  readonly contentId: string;
  readonly contentTitle: string;
  /** Only in search results: an excerpt whose hits sit between "\007[" and "\007]". */
  readonly passage: string | null;
}

/** One note of a learner; lesson notes carry the content type "lesson" and the lesson id. */
export class NoteModel implements NoteModelFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly contentType: string;
  readonly contentId: string;
  readonly contentTitle: string;
  readonly passage: string | null;

  constructor(f: NoteModelFields) {
    this.id = f.id;
    this.title = f.title;
    this.content = f.content;
    this.contentType = f.contentType;
    this.contentId = f.contentId;
    this.contentTitle = f.contentTitle;
    this.passage = f.passage;
    // A shallow freeze is enough here, because the fields hold only strings or null. Changes go
    // through copyWith.
    Object.freeze(this);
  }

  /** Strict: the six keys must be strings; "passage" may be missing or null. */
  static fromJson(json: unknown): NoteModel {
    // Arrays and null both have typeof 'object', so each needs its own check.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new NoteFormatError('NoteModel: a note must be an object');
    }
    const o = json as JsonObject;
    const passage = o.passage;
    if (passage !== undefined && passage !== null && typeof passage !== 'string') {
      throw new NoteFormatError('NoteModel: "passage" must be a string');
    }
    return new NoteModel({
      id: reqString(o, 'id'),
      title: reqString(o, 'title'),
      content: reqString(o, 'content'),
      contentType: reqString(o, 'content_type'),
      contentId: reqString(o, 'content_id'),
      contentTitle: reqString(o, 'content_title'),
      passage: typeof passage === 'string' ? passage : null,
    });
  }

  /**
   * Writes the snake_case keys that fromJson reads, so the result can be parsed back into an equal
   * note. An absent passage is written as null.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      content_type: this.contentType,
      content_id: this.contentId,
      content_title: this.contentTitle,
      passage: this.passage,
    };
  }

  /**
   * Keys given in p win, even when null: copyWith({ passage: null }) removes the passage, while
   * leaving the key out keeps it.
   */
  copyWith(p: Partial<NoteModelFields>): NoteModel {
    return new NoteModel({ ...this.fields(), ...p });
  }

  equals(other: unknown): boolean {
    return other instanceof NoteModel && deepEquals(this.fields(), other.fields());
  }

  toString(): string {
    return valueText('NoteModel', this.fields() as unknown as Record<string, unknown>);
  }

  /**
   * A field left out here would be ignored by equals and missing from toString, so this list has
   * to grow with the model.
   */
  private fields(): NoteModelFields {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      contentType: this.contentType,
      contentId: this.contentId,
      contentTitle: this.contentTitle,
      passage: this.passage,
    };
  }
}
