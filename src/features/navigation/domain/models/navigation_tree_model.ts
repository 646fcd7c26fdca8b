import { frozenList, sameValue, valueText } from '@/utils/equality';
import type { SliceEnd } from '@/utils/time_slices';
import { copyFields } from './copy_fields';
import { asJsonObject, optString, reqObjectList, reqObjectListInSlices } from './navigation_json';
import { NavigationModuleModel } from './navigation_module_model';
import type { NavigationTopicModel } from './navigation_topic_model';

/** The table of contents of one profession, as the navigation screen shows it. */
export class NavigationTreeModel {
  readonly modules: ReadonlyArray<NavigationModuleModel>;
  readonly selectedLessonId: string | null;
  // Where the selected lesson is: searched once per tree (the screen asks for it several times on its first
  // render), kept out of the fields that equality and the JSON see.
  #selected: { readonly module: NavigationModuleModel; readonly topic: NavigationTopicModel } | null | undefined;

  constructor(f: { modules: ReadonlyArray<NavigationModuleModel>; selectedLessonId?: string | null }) {
    this.modules = frozenList(f.modules);
    this.selectedLessonId = f.selectedLessonId ?? null;
    Object.freeze(this);
  }

  /** Fails with a type error on anything that is not a whole tree. */
  static fromJson(json: unknown): NavigationTreeModel {
    const o = asJsonObject(json, 'The navigation tree');
    return new NavigationTreeModel({
      modules: reqObjectList(o, 'modules', NavigationModuleModel.fromJson),
      selectedLessonId: optString(o, 'selected_lesson_id'),
    });
  }

  /**
   * `fromJson` over several tasks, `sliceEnd` called after each module: a tree of thousands of lessons is
   * read without holding the screen up. It fails just as `fromJson` does, on the whole tree.
   */
  static async fromJsonInSlices(json: unknown, sliceEnd: SliceEnd): Promise<NavigationTreeModel> {
    const o = asJsonObject(json, 'The navigation tree');
    const selectedLessonId = optString(o, 'selected_lesson_id');
    const modules = await reqObjectListInSlices(o, 'modules', NavigationModuleModel.fromJson, sliceEnd);
    return new NavigationTreeModel({ modules, selectedLessonId });
  }

  get lessonsAmount(): number {
    return this.modules.reduce((n, m) => n + m.lessonsAmount, 0);
  }

  get solvedLessonsAmount(): number {
    return this.modules.reduce((n, m) => n + m.solvedLessonsAmount, 0);
  }

  findTopic(lessonId: string | null): NavigationTopicModel | null {
    return this.find(lessonId)?.topic ?? null;
  }

  findModule(lessonId: string | null): NavigationModuleModel | null {
    return this.find(lessonId)?.module ?? null;
  }

  get selectedTopic(): NavigationTopicModel | null {
    return this.selected()?.topic ?? null;
  }

  get selectedModule(): NavigationModuleModel | null {
    return this.selected()?.module ?? null;
  }

  private selected() {
    if (this.#selected === undefined) this.#selected = this.find(this.selectedLessonId);
    return this.#selected;
  }

  private find(lessonId: string | null) {
    if (lessonId === null) return null;
    for (const module of this.modules) {
      const topic = module.findTopic(lessonId);
      if (topic) return { module, topic };
    }
    return null;
  }

  /**
   * A tree that `setSelectedProps` has just marked knows its selection from the marks: the first marked
   * module and in it the first marked topic (the search's order), without looking through the lessons.
   */
  private withSelectionFromMarks(): NavigationTreeModel {
    if (this.selectedLessonId === null) {
      this.#selected = null;
      return this;
    }
    const module = this.modules.find((m) => m.isSelected);
    const topic = module && [...module.sprints.flatMap((s) => s.topics), ...module.topics].find((t) => t.selected);
    this.#selected = module && topic ? { module, topic } : null;
    return this;
  }

  /** The tree with this lesson (or none) selected at every level, whatever the server had marked. */
  setSelectedProps(lessonId: string | null): NavigationTreeModel {
    return this.copyWith({
      modules: this.modules.map((m) => m.setSelectedProps(lessonId)),
      selectedLessonId: lessonId,
    }).withSelectionFromMarks();
  }

  /** `setSelectedProps` over several tasks, `sliceEnd` called after each module. */
  async setSelectedPropsInSlices(lessonId: string | null, sliceEnd: SliceEnd): Promise<NavigationTreeModel> {
    const modules = new Array<NavigationModuleModel>(this.modules.length);
    for (let i = 0; i < modules.length; i++) {
      modules[i] = this.modules[i]!.setSelectedProps(lessonId);
      await sliceEnd();
    }
    return this.copyWith({ modules, selectedLessonId: lessonId }).withSelectionFromMarks();
  }

  toJson(): Record<string, unknown> {
    return { modules: this.modules, selected_lesson_id: this.selectedLessonId };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<NavigationTreeModel>): NavigationTreeModel {
    return new NavigationTreeModel(copyFields(this, partial));
  }

  toString(): string {
    return valueText('NavigationTreeModel', { modules: this.modules, selectedLessonId: this.selectedLessonId });
  }
}
