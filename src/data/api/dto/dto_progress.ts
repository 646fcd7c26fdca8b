/*
 * Reads a learner's progress through a profession: the time figures, the current lesson and the
 * courses, each of which may hold a current lesson of its own. DtoLesson serves both places, so a
 * change to it affects both. Absent optional values are undefined inside the records and null in
 * the JSON, and the "opt" readers turn null back into undefined, so such values survive a round
 * trip.
 */
import { frozenList, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoLessonProps {
  readonly id: string;
  readonly name: string;
  readonly lessonType: string;
  readonly hasAccess: boolean;
  readonly hasTrainerAccess: boolean;
  readonly solved: boolean;
}

export class DtoLesson extends KLValue<DtoLessonProps> {
  readonly id: string;
  readonly name: string;
  readonly lessonType: string;
  readonly hasAccess: boolean;
  readonly hasTrainerAccess: boolean;
  readonly solved: boolean;
  constructor(p: DtoLessonProps) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.lessonType = p.lessonType;
    this.hasAccess = p.hasAccess;
    this.hasTrainerAccess = p.hasTrainerAccess;
    this.solved = p.solved;
  }
  protected get typeName(): string {
    return 'DtoLesson';
  }
  /**
   * Only id and name are required. An object with just those two gives an empty lessonType and
   * false for all three flags, so a lesson counts as closed and unsolved unless the answer says
   * otherwise. Defaults cover missing and null, not a wrong type: "true" sent as text still
   * throws.
   */
  static fromJson(json: unknown): DtoLesson {
    const r = new JsonReader(json, 'DtoLesson');
    return new DtoLesson({
      id: r.reqString('id'),
      name: r.reqString('name'),
      lessonType: r.defString('lesson_type', ''),
      hasAccess: r.defBool('has_access', false),
      hasTrainerAccess: r.defBool('has_trainer_access', false),
      solved: r.defBool('solved', false),
    });
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      lesson_type: this.lessonType,
      has_access: this.hasAccess,
      has_trainer_access: this.hasTrainerAccess,
      solved: this.solved,
    };
  }
}

export interface DtoCourseProps {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly picture?: string;
  readonly resultPicture?: string;
  readonly externalLink?: string;
  readonly currentLesson?: DtoLesson;
  readonly solved: boolean;
}

export class DtoCourse extends KLValue<DtoCourseProps> {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Typed as possibly undefined rather than optional, so the property has to be assigned in the
   * constructor even when the caller left it out.
   */
  readonly picture: string | undefined;
  readonly resultPicture: string | undefined;
  readonly externalLink: string | undefined;
  readonly currentLesson: DtoLesson | undefined;
  readonly solved: boolean;
  constructor(p: DtoCourseProps) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.description = p.description;
    this.picture = p.picture;
    this.resultPicture = p.resultPicture;
    this.externalLink = p.externalLink;
    this.currentLesson = p.currentLesson;
    this.solved = p.solved;
  }
  protected get typeName(): string {
    return 'DtoCourse';
  }
  /**
   * A missing or null current_lesson gives undefined, but one that is present and malformed throws
   * and takes the whole course with it.
   */
  static fromJson(json: unknown): DtoCourse {
    const r = new JsonReader(json, 'DtoCourse');
    return new DtoCourse({
      id: r.reqString('id'),
      name: r.reqString('name'),
      description: r.reqString('description'),
      picture: r.optString('picture'),
      resultPicture: r.optString('result_picture'),
      externalLink: r.optString('external_link'),
      currentLesson: r.optRecord('current_lesson', DtoLesson.fromJson),
      solved: r.defBool('solved', false),
    });
  }
  /**
   * Null stands in for undefined because JSON.stringify drops keys whose value is undefined; this
   * way each key stays in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      picture: this.picture ?? null,
      result_picture: this.resultPicture ?? null,
      external_link: this.externalLink ?? null,
      current_lesson: this.currentLesson?.toJson() ?? null,
      solved: this.solved,
    };
  }
}

export interface DtoProfessionProgressProps {
  readonly currentLesson?: DtoLesson;
  readonly timeSpent: number;
  readonly totalTimeSpent: number;
  readonly courses?: ReadonlyArray<DtoCourse>;
}

export class DtoProfessionProgress extends KLValue<DtoProfessionProgressProps> {
  readonly currentLesson: DtoLesson | undefined;
  readonly timeSpent: number;
  readonly totalTimeSpent: number;
  readonly courses: ReadonlyArray<DtoCourse> | undefined;
  constructor(p: DtoProfessionProgressProps) {
    super();
    this.currentLesson = p.currentLesson;
    this.timeSpent = p.timeSpent;
    this.totalTimeSpent = p.totalTimeSpent;
    // Undefined is kept apart from an empty list: the first means the answer had no courses key or
    // a null, the second that it listed none.
    this.courses = p.courses === undefined ? undefined : frozenList(p.courses);
  }
  protected get typeName(): string {
    return 'DtoProfessionProgress';
  }
  /**
   * Both times are required and truncated toward zero, so 59.9 is stored as 59. A number sent as
   * text is refused.
   */
  static fromJson(json: unknown): DtoProfessionProgress {
    const r = new JsonReader(json, 'DtoProfessionProgress');
    return new DtoProfessionProgress({
      currentLesson: r.optRecord('current_lesson', DtoLesson.fromJson),
      timeSpent: r.reqInt('time_spent'),
      totalTimeSpent: r.reqInt('total_time_spent'),
      courses: r.optList('courses', DtoCourse.fromJson),
    });
  }
  /**
   * An empty courses list is written as an empty array, since ?? replaces just null and undefined;
   * a list that is absent becomes null.
   */
  toJson(): JsonObject {
    return {
      current_lesson: this.currentLesson?.toJson() ?? null,
      time_spent: this.timeSpent,
      total_time_spent: this.totalTimeSpent,
      courses: this.courses?.map((c) => c.toJson()) ?? null,
    };
  }
}
