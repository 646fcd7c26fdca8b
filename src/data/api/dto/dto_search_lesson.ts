/*
 * Maps one lesson found by search between snake case JSON and a value object. The four texts pass
 * through unchanged in both directions, so toJson gives back what fromJson read, less any keys it
 * does not know.
 */
import { KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoSearchLessonProps {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly topicName: string;
  readonly preview: string;
}

export class DtoSearchLesson extends KLValue<DtoSearchLessonProps> {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly topicName: string;
  readonly preview: string;
  constructor(p: DtoSearchLessonProps) {
    super();
    this.lessonId = p.lessonId;
    this.lessonName = p.lessonName;
    this.topicName = p.topicName;
    this.preview = p.preview;
  }
  protected get typeName(): string {
    return 'DtoSearchLesson';
  }
  /**
   * No field has a fallback: a lesson without a preview throws JsonTypeError, while an empty
   * preview is accepted.
   */
  static fromJson(json: unknown): DtoSearchLesson {
    const r = new JsonReader(json, 'DtoSearchLesson');
    return new DtoSearchLesson({
      lessonId: r.reqString('lesson_id'),
      lessonName: r.reqString('lesson_name'),
      topicName: r.reqString('topic_name'),
      preview: r.reqString('preview'),
    });
  }
  toJson(): JsonObject {
    return {
      lesson_id: this.lessonId,
      lesson_name: this.lessonName,
      topic_name: this.topicName,
      preview: this.preview,
    };
  }
}
