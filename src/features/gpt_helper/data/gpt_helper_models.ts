import { deepEquals, valueText } from '@/utils/equality';

type JsonObject = Record<string, unknown>;

/** An AI helper answer that does not have the answer's shape. */
export class GptHelperFormatError extends TypeError {
  override readonly name = 'GptHelperFormatError';
}

function objectOf(json: unknown, model: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new GptHelperFormatError(`${model}: the answer must be an object`);
  }
  return json as JsonObject;
}

// The server may write an id as 12.0; the fractional part is dropped, as the app has always read it.
function reqInt(json: JsonObject, key: string, model: string): number {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new GptHelperFormatError(`${model}: "${key}" must be a number`);
  return Math.trunc(v);
}

function reqString(json: JsonObject, key: string, model: string): string {
  const v = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof v !== 'string') throw new GptHelperFormatError(`${model}: "${key}" must be a string`);
  return v;
}

/** One answer of the explanation conversation; `chatId` asks further answers, `messageId` rates this one. */
export class GptHelperAnswerModel {
  constructor(
    readonly chatId: number,
    readonly messageId: number,
    /** Markdown. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GptHelperAnswerModel {
    const o = objectOf(json, 'GptHelperAnswerModel');
    return new GptHelperAnswerModel(
      reqInt(o, 'chat_id', 'GptHelperAnswerModel'),
      reqInt(o, 'message_id', 'GptHelperAnswerModel'),
      reqString(o, 'text', 'GptHelperAnswerModel'),
    );
  }

  toJson(): { chat_id: number; message_id: number; text: string } {
    return { chat_id: this.chatId, message_id: this.messageId, text: this.text };
  }

  copyWith(p: Partial<Pick<GptHelperAnswerModel, 'chatId' | 'messageId' | 'text'>>): GptHelperAnswerModel {
    return new GptHelperAnswerModel(p.chatId ?? this.chatId, p.messageId ?? this.messageId, p.text ?? this.text);
  }

  equals(other: unknown): boolean {
    return other instanceof GptHelperAnswerModel && deepEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return valueText('GptHelperAnswerModel', { chatId: this.chatId, messageId: this.messageId, text: this.text });
  }
}

/** The summary of a whole lesson; its rating addresses the lesson, so `id` is only carried. */
export class GptHelperLessonSummaryModel {
  constructor(
    readonly id: number,
    /** Markdown. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GptHelperLessonSummaryModel {
    const o = objectOf(json, 'GptHelperLessonSummaryModel');
    return new GptHelperLessonSummaryModel(
      reqInt(o, 'id', 'GptHelperLessonSummaryModel'),
      reqString(o, 'text', 'GptHelperLessonSummaryModel'),
    );
  }

  toJson(): { id: number; text: string } {
    return { id: this.id, text: this.text };
  }

  copyWith(p: Partial<Pick<GptHelperLessonSummaryModel, 'id' | 'text'>>): GptHelperLessonSummaryModel {
    return new GptHelperLessonSummaryModel(p.id ?? this.id, p.text ?? this.text);
  }

  equals(other: unknown): boolean {
    return other instanceof GptHelperLessonSummaryModel && deepEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return valueText('GptHelperLessonSummaryModel', { id: this.id, text: this.text });
  }
}

/** A learner's rating of an answer; on the wire its member name. */
export enum GptHelperAnswerReactionModel {
  good = 'good',
  bad = 'bad',
}

export const kGptHelperAnswerReactions: ReadonlyArray<GptHelperAnswerReactionModel> = [
  GptHelperAnswerReactionModel.good,
  GptHelperAnswerReactionModel.bad,
];

export function gptHelperReactionText(reaction: GptHelperAnswerReactionModel): string {
  return `GptHelperAnswerReactionModel.${reaction}`;
}

/** The analytics name of a rating. */
export function gptHelperReactionEventValue(reaction: GptHelperAnswerReactionModel): 'like' | 'dislike' {
  return reaction === GptHelperAnswerReactionModel.good ? 'like' : 'dislike';
}
