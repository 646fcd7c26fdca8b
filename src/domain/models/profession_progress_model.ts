/*
 * Immutable values for a user's progress through a profession: time spent, the current lesson and
 * the courses, each of which may have a current lesson of its own. Constructors copy the props
 * into fields, and `KLValue` supplies deep equality, `copyWith` and the text form. A change in a
 * nested lesson therefore makes the course and the progress holding it unequal to their earlier
 * values.
 */
import { frozenList, KLValue } from './kl_value';

export interface LessonModelProps {
  readonly id: string;
  readonly name: string;
  readonly lessonType: string;
  readonly hasAccess: boolean;
  readonly hasTrainerAccess: boolean;
  readonly solved: boolean;
}

export class LessonModel extends KLValue<LessonModelProps> {
  readonly id: string;
  readonly name: string;
  readonly lessonType: string;
  readonly hasAccess: boolean;
  readonly hasTrainerAccess: boolean;
  readonly solved: boolean;
  /**
   * Each field must be set from the prop of the same name: `copyWith` spreads the instance's
   * fields back into this constructor, so a field left out here would be lost in every copy.
   */
  constructor(p: LessonModelProps) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.lessonType = p.lessonType;
    this.hasAccess = p.hasAccess;
    this.hasTrainerAccess = p.hasTrainerAccess;
    this.solved = p.solved;
  }
  protected get typeName(): string {
    return 'LessonModel';
  }
}

export interface CourseModelProps {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly picture?: string;
  readonly resultPicture?: string;
  readonly externalLink?: string;
  readonly currentLesson?: LessonModel;
  readonly solved: boolean;
}

export class CourseModel extends KLValue<CourseModelProps> {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * Optional in the props but always present on the instance, as `undefined` when not given, so
   * courses built with and without the key have the same set of fields.
   */
  readonly picture: string | undefined;
  readonly resultPicture: string | undefined;
  readonly externalLink: string | undefined;
  readonly currentLesson: LessonModel | undefined;
  readonly solved: boolean;
  constructor(p: CourseModelProps) {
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
    return 'CourseModel';
  }
}

export interface ProfessionProgressModelProps {
  readonly currentLesson?: LessonModel;
  readonly timeSpent: number;
  readonly totalTimeSpent: number;
  readonly courses?: ReadonlyArray<CourseModel>;
}

export class ProfessionProgressModel extends KLValue<ProfessionProgressModelProps> {
  readonly currentLesson: LessonModel | undefined;
  readonly timeSpent: number;
  readonly totalTimeSpent: number;
  readonly courses: ReadonlyArray<CourseModel> | undefined;
  constructor(p: ProfessionProgressModelProps) {
    super();
    this.currentLesson = p.currentLesson;
    this.timeSpent = p.timeSpent;
    this.totalTimeSpent = p.totalTimeSpent;
    // An absent list stays `undefined` and is not turned into an empty one, so callers can tell
    // "no courses given" from "zero courses" and must handle both. A given list is kept as a
    // frozen copy.
    this.courses = p.courses === undefined ? undefined : frozenList(p.courses);
  }
  protected get typeName(): string {
    return 'ProfessionProgressModel';
  }
}
