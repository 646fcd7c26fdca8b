/*
 * Immutable values for a user's homework: a list of homeworks with a table of messages, where each
 * homework holds its lesson and its steps. The constructors copy props into fields and freeze the
 * lists and the table, while equality, `copyWith` and the text form come from `KLValue`. Equality
 * is deep, so a changed status in one step makes the whole `HomeworkStatusesModel` unequal to the
 * earlier one.
 */
import { frozenList, frozenMap, KLValue } from './kl_value';
import type { LessonModel } from './profession_progress_model';

export class HomeworkReviewStepModel extends KLValue<{ readonly type: string; readonly status: string }> {
  readonly type: string;
  readonly status: string;
  constructor(p: { readonly type: string; readonly status: string }) {
    super();
    this.type = p.type;
    this.status = p.status;
  }
  protected get typeName(): string {
    return 'HomeworkReviewStepModel';
  }
  /**
   * Two status words count as rejected. This is not the opposite of `isDone`: a status such as
   * "pending" makes both getters false, so callers have to treat that as a third case.
   */
  get isRejected(): boolean {
    return this.status === 'rejected' || this.status === 'invalid';
  }
  get isDone(): boolean {
    return this.status === 'done' || this.status === 'valid';
  }
}

export interface HomeworkModelProps {
  readonly id: number;
  readonly dateCreated: Date;
  readonly dateUpdated: Date;
  readonly lesson: LessonModel;
  readonly reviewerComment: string;
  readonly messagePrefix: string;
  readonly statusMessage: string;
  readonly status: string;
  readonly sla: number;
  readonly steps: ReadonlyArray<HomeworkReviewStepModel>;
}

export class HomeworkModel extends KLValue<HomeworkModelProps> {
  readonly id: number;
  readonly dateCreated: Date;
  readonly dateUpdated: Date;
  readonly lesson: LessonModel;
  readonly reviewerComment: string;
  readonly messagePrefix: string;
  readonly statusMessage: string;
  readonly status: string;
  readonly sla: number;
  readonly steps: ReadonlyArray<HomeworkReviewStepModel>;
  constructor(p: HomeworkModelProps) {
    super();
    this.id = p.id;
    // The dates are kept by reference, and a `Date` can be changed in place, so the caller must
    // not alter one after passing it in.
    this.dateCreated = p.dateCreated;
    this.dateUpdated = p.dateUpdated;
    this.lesson = p.lesson;
    this.reviewerComment = p.reviewerComment;
    this.messagePrefix = p.messagePrefix;
    this.statusMessage = p.statusMessage;
    this.status = p.status;
    this.sla = p.sla;
    // The list is copied and frozen; the steps in it are shared, which does no harm as their
    // fields are read-only.
    this.steps = frozenList(p.steps);
  }
  protected get typeName(): string {
    return 'HomeworkModel';
  }
}

export interface HomeworkStatusesModelProps {
  readonly messages: Readonly<Record<string, string>>;
  readonly homeworks: ReadonlyArray<HomeworkModel>;
}

export class HomeworkStatusesModel extends KLValue<HomeworkStatusesModelProps> {
  readonly messages: Readonly<Record<string, string>>;
  readonly homeworks: ReadonlyArray<HomeworkModel>;
  constructor(p: HomeworkStatusesModelProps) {
    super();
    // A shallow frozen copy, which is enough because the values are strings.
    this.messages = frozenMap(p.messages);
    this.homeworks = frozenList(p.homeworks);
  }
  protected get typeName(): string {
    return 'HomeworkStatusesModel';
  }
}
