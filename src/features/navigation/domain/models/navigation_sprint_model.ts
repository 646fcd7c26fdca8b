import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { frozenList, sameValue, valueText } from '@/utils/equality';
import { copyFields } from './copy_fields';
import { flagAsBool, type JsonObject, optInt, optString, rawFlag, reqInt, reqObjectList } from './navigation_json';
import type { NavigationLessonModel } from './navigation_lesson_model';
import { NavigationTopicModel } from './navigation_topic_model';

export const kSprintTitleKey = 'navigation.moduleTypes.sprint.title';

function translate(key: string): string {
  return di.isRegistered(KLIntl) ? di.get(KLIntl).formatIntlKey(key) : key;
}

/**
 * A sprint's heading: its own name when it has any visible character (kept as written), else the
 * sprint word and its number in capitals, else none.
 */
export function sprintTitle(
  name: string | null,
  number: number | null,
  format: (key: string) => string = translate,
): string | null {
  if (name !== null && name.trim() !== '') return name;
  if (number !== null) return `${format(kSprintTitleKey)} ${number}`.toLocaleUpperCase('ru');
  return null;
}

export class NavigationSprintModel {
  readonly id: number;
  readonly name: string | null;
  readonly number: number | null;
  readonly topics: ReadonlyArray<NavigationTopicModel>;
  /** As the server sent it until the holder selects a lesson; read it through `selected`. */
  readonly isSelected: unknown;

  constructor(f: {
    id: number;
    name?: string | null;
    number?: number | null;
    topics: ReadonlyArray<NavigationTopicModel>;
    isSelected?: unknown;
  }) {
    this.id = f.id;
    this.name = f.name ?? null;
    this.number = f.number ?? null;
    this.topics = frozenList(f.topics);
    this.isSelected = f.isSelected ?? false;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): NavigationSprintModel {
    return new NavigationSprintModel({
      id: reqInt(o, 'id'),
      name: optString(o, 'name'),
      number: optInt(o, 'number'),
      topics: reqObjectList(o, 'topics', NavigationTopicModel.fromJson),
      isSelected: rawFlag(o, 'is_selected'),
    });
  }

  get selected(): boolean {
    return flagAsBool(this.isSelected, `sprint ${this.id}`);
  }

  get title(): string | null {
    return sprintTitle(this.name, this.number);
  }

  get lessonsAmount(): number {
    return this.topics.reduce((n, t) => n + t.lessonsAmount, 0);
  }

  get solvedLessonsAmount(): number {
    return this.topics.reduce((n, t) => n + t.solvedLessonsAmount, 0);
  }

  get hasAccess(): boolean {
    return this.topics.some((t) => t.hasAccess);
  }

  findLesson(lessonId: string | null): NavigationLessonModel | null {
    for (const t of this.topics) {
      const found = t.findLesson(lessonId);
      if (found) return found;
    }
    return null;
  }

  setSelectedProps(lessonId: string | null): NavigationSprintModel {
    const topics = this.topics.map((t) => t.setSelectedProps(lessonId));
    const isSelected = topics.some((t) => t.selected);
    if (isSelected === this.isSelected && topics.every((t, i) => t === this.topics[i])) return this;
    return this.copyWith({ topics, isSelected });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, number: this.number, topics: this.topics, is_selected: this.isSelected };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<NavigationSprintModel>): NavigationSprintModel {
    return new NavigationSprintModel(copyFields(this, partial));
  }

  toString(): string {
    return valueText('NavigationSprintModel', {
      id: this.id,
      name: this.name,
      number: this.number,
      topics: this.topics,
      isSelected: this.isSelected,
    });
  }
}
