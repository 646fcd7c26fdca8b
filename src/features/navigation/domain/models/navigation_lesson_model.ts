import { sameValue, valueText } from '@/utils/equality';
import { copyFields } from './copy_fields';
import { type JsonObject, optBool, reqBool, reqString } from './navigation_json';

export class NavigationLessonModel {
  readonly id: string;
  readonly name: string;
  readonly solved: boolean;
  readonly hasAccess: boolean;
  readonly isHomework: boolean;
  readonly isSelected: boolean;

  constructor(f: {
    id: string;
    name: string;
    solved: boolean;
    hasAccess: boolean;
    isHomework: boolean;
    isSelected?: boolean;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.solved = f.solved;
    this.hasAccess = f.hasAccess;
    this.isHomework = f.isHomework;
    this.isSelected = f.isSelected ?? false;
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): NavigationLessonModel {
    return new NavigationLessonModel({
      id: reqString(o, 'id'),
      name: reqString(o, 'name'),
      solved: reqBool(o, 'solved'),
      hasAccess: reqBool(o, 'has_access'),
      isHomework: reqBool(o, 'is_homework'),
      isSelected: optBool(o, 'is_selected'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      solved: this.solved,
      has_access: this.hasAccess,
      is_homework: this.isHomework,
      is_selected: this.isSelected,
    };
  }

  /** Whether selecting `lessonId` selects this lesson: exactly when it is the lesson; none selects nothing. */
  isSelectedBy(lessonId: string | null): boolean {
    return lessonId !== null && this.id === lessonId;
  }

  setSelectedProps(lessonId: string | null): NavigationLessonModel {
    const isSelected = this.isSelectedBy(lessonId);
    return isSelected === this.isSelected ? this : this.copyWith({ isSelected });
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<NavigationLessonModel>): NavigationLessonModel {
    return new NavigationLessonModel(copyFields(this, partial));
  }

  toString(): string {
    return valueText('NavigationLessonModel', {
      id: this.id,
      name: this.name,
      solved: this.solved,
      hasAccess: this.hasAccess,
      isHomework: this.isHomework,
      isSelected: this.isSelected,
    });
  }
}
