/*
 * Holds the two sides of a lesson search: the parameters that say what to look for and where, and
 * a lesson as found, with its names and preview. Both are plain values that copy their props field
 * by field, without checking or trimming, so an empty query is kept as it is.
 */
import { KLValue } from './kl_value';

export interface SearchLessonProps {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly topicName: string;
  readonly preview: string;
}

export class SearchLesson extends KLValue<SearchLessonProps> {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly topicName: string;
  readonly preview: string;
  constructor(p: SearchLessonProps) {
    super();
    this.lessonId = p.lessonId;
    this.lessonName = p.lessonName;
    this.topicName = p.topicName;
    this.preview = p.preview;
  }
  protected get typeName(): string {
    return 'SearchLesson';
  }
}

/**
 * All three are required, so a search is tied to one profession and one track.
 */
export interface SearchLessonParamsProps {
  readonly professionSlug: string;
  readonly query: string;
  readonly trackId: string;
}

export class SearchLessonParams extends KLValue<SearchLessonParamsProps> {
  readonly professionSlug: string;
  readonly query: string;
  readonly trackId: string;
  constructor(p: SearchLessonParamsProps) {
    super();
    this.professionSlug = p.professionSlug;
    this.query = p.query;
    this.trackId = p.trackId;
  }
  protected get typeName(): string {
    return 'SearchLessonParams';
  }
}
