import { frozenList, sameValue, valueText } from '@/utils/equality';
import { copyFields } from './copy_fields';
import { flagAsBool, type JsonObject, rawFlag, reqBool, reqObjectList, reqString } from './navigation_json';
import { NavigationLessonModel } from './navigation_lesson_model';

export class NavigationTopicModel {
  readonly id: string;
  readonly name: string;
  readonly solved: boolean;
  readonly lessons: ReadonlyArray<NavigationLessonModel>;
  /** As the server sent it until the holder selects a lesson; read it through `selected`. */
  readonly isSelected: unknown;

  constructor(f: {
    id: string;
    name: string;
    solved: boolean;
    lessons: ReadonlyArray<NavigationLessonModel>;
    isSelected?: unknown;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.solved = f.solved;
    this.lessons = frozenList(f.lessons);
    this.isSelected = f.isSelected ?? false;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): NavigationTopicModel {
    return new NavigationTopicModel({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      solved: reqBool(o, 'solved'),
      lessons: reqObjectList(o, 'lessons', NavigationLessonModel.fromJson),
      isSelected: rawFlag(o, 'is_selected'),
    });
  }

  get selected(): boolean {
    return flagAsBool(this.isSelected, `topic ${this.id}`);
  }

  get lessonsAmount(): number {
    return this.lessons.length;
  }

  /** A solved topic counts all its lessons as solved. */
  get solvedLessonsAmount(): number {
    if (this.solved) return this.lessons.length;
    return this.lessons.filter((l) => l.solved).length;
  }

  get hasAccess(): boolean {
    return this.lessons.some((l) => l.hasAccess);
  }

  findLesson(lessonId: string | null): NavigationLessonModel | null {
    if (lessonId === null) return null;
    return this.lessons.find((l) => l.id === lessonId) ?? null;
  }

  setSelectedProps(lessonId: string | null): NavigationTopicModel {
    // A large tree changes in a few places only: an untouched topic is kept as it is, without a copy of
    // its lessons on the way.
    let isSelected = false;
    let stale = false;
    for (const l of this.lessons) {
      const selected = l.isSelectedBy(lessonId);
      isSelected ||= selected;
      stale ||= selected !== l.isSelected;
    }
    if (!stale && isSelected === this.isSelected) return this;
    const lessons = stale ? this.lessons.map((l) => l.setSelectedProps(lessonId)) : this.lessons;
    return this.copyWith({ lessons, isSelected });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, solved: this.solved, lessons: this.lessons, is_selected: this.isSelected };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<NavigationTopicModel>): NavigationTopicModel {
    return new NavigationTopicModel(copyFields(this, partial));
  }

  toString(): string {
    return valueText('NavigationTopicModel', {
      id: this.id,
      name: this.name,
      solved: this.solved,
      lessons: this.lessons,
      isSelected: this.isSelected,
    });
  }
}
