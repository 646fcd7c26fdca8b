import { frozenList, sameValue, valueText } from '@/utils/equality';
import { copyFields } from './copy_fields';
import { type JsonObject, optBool, optInt, reqBool, reqObjectList, reqString } from './navigation_json';
import type { NavigationLessonModel } from './navigation_lesson_model';
import { NavigationSprintModel } from './navigation_sprint_model';
import { NavigationTopicModel } from './navigation_topic_model';

/** A module shows its own topics first, then its sprints. */
export class NavigationModuleModel {
  readonly id: string;
  readonly type: number | null;
  readonly name: string;
  readonly solved: boolean;
  readonly isCourseAdditional: boolean;
  readonly topics: ReadonlyArray<NavigationTopicModel>;
  readonly sprints: ReadonlyArray<NavigationSprintModel>;
  readonly isSelected: boolean;

  constructor(f: {
    id: string;
    type?: number | null;
    name: string;
    solved: boolean;
    isCourseAdditional: boolean;
    topics: ReadonlyArray<NavigationTopicModel>;
    sprints: ReadonlyArray<NavigationSprintModel>;
    isSelected?: boolean;
  }) {
    this.id = f.id;
    this.type = f.type ?? null;
    this.name = f.name;
    this.solved = f.solved;
    this.isCourseAdditional = f.isCourseAdditional;
    this.topics = frozenList(f.topics);
    this.sprints = frozenList(f.sprints);
    this.isSelected = f.isSelected ?? false;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): NavigationModuleModel {
    return new NavigationModuleModel({
      id: reqString(o, 'id'),
      type: optInt(o, 'type'),
      name: reqString(o, 'name'),
      solved: reqBool(o, 'solved'),
      isCourseAdditional: reqBool(o, 'is_course_additional'),
      topics: reqObjectList(o, 'topics', NavigationTopicModel.fromJson),
      sprints: reqObjectList(o, 'sprints', NavigationSprintModel.fromJson),
      isSelected: optBool(o, 'is_selected'),
    });
  }

  get lessonsAmount(): number {
    return this.topics.reduce((n, t) => n + t.lessonsAmount, 0) + this.sprints.reduce((n, s) => n + s.lessonsAmount, 0);
  }

  get solvedLessonsAmount(): number {
    return (
      this.topics.reduce((n, t) => n + t.solvedLessonsAmount, 0) +
      this.sprints.reduce((n, s) => n + s.solvedLessonsAmount, 0)
    );
  }

  get hasAccess(): boolean {
    return this.sprints.some((s) => s.hasAccess) || this.topics.some((t) => t.hasAccess);
  }

  findLesson(lessonId: string | null): NavigationLessonModel | null {
    return this.findTopic(lessonId)?.findLesson(lessonId) ?? null;
  }

  /** The topic that holds the lesson: the sprints' topics first, then the own ones (the platform's order). */
  findTopic(lessonId: string | null): NavigationTopicModel | null {
    if (lessonId === null) return null;
    // Plain loops: a large tree is searched on the way to its first frame, without building lists for it.
    for (const s of this.sprints) {
      for (const t of s.topics) if (t.findLesson(lessonId)) return t;
    }
    for (const t of this.topics) if (t.findLesson(lessonId)) return t;
    return null;
  }

  setSelectedProps(lessonId: string | null): NavigationModuleModel {
    const sprints = this.sprints.map((s) => s.setSelectedProps(lessonId));
    const topics = this.topics.map((t) => t.setSelectedProps(lessonId));
    const isSelected = sprints.some((s) => s.selected) || topics.some((t) => t.selected);
    const same =
      isSelected === this.isSelected &&
      sprints.every((s, i) => s === this.sprints[i]) &&
      topics.every((t, i) => t === this.topics[i]);
    return same ? this : this.copyWith({ sprints, topics, isSelected });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      solved: this.solved,
      is_course_additional: this.isCourseAdditional,
      topics: this.topics,
      sprints: this.sprints,
      is_selected: this.isSelected,
    };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<NavigationModuleModel>): NavigationModuleModel {
    return new NavigationModuleModel(copyFields(this, partial));
  }

  toString(): string {
    return valueText('NavigationModuleModel', {
      id: this.id,
      type: this.type,
      name: this.name,
      solved: this.solved,
      isCourseAdditional: this.isCourseAdditional,
      topics: this.topics,
      sprints: this.sprints,
      isSelected: this.isSelected,
    });
  }
}
