/*
 * Reads a learner's homework answer into three nested records and writes it back out. Parsing runs
 * from the outside in: DtoHomeworkStatuses reads its list through DtoHomework.fromJson, which
 * reads its steps through DtoHomeworkReviewStep.fromJson. A bad value at any depth throws
 * JsonTypeError, so the whole answer is refused rather than partly read. The toJson methods follow
 * the same nesting and restore the snake case keys.
 */
import { frozenList, frozenMap, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoHomeworkReviewStepProps {
  readonly type: string;
  readonly status: string;
}

export class DtoHomeworkReviewStep extends KLValue<DtoHomeworkReviewStepProps> {
  readonly type: string;
  readonly status: string;
  constructor(p: DtoHomeworkReviewStepProps) {
    super();
    this.type = p.type;
    this.status = p.status;
  }
  protected get typeName(): string {
    return 'DtoHomeworkReviewStep';
  }
  /**
   * Handed to reqList as a bare function, so it names its class outright; relying on "this" here
   * would break that call.
   */
  static fromJson(json: unknown): DtoHomeworkReviewStep {
    const r = new JsonReader(json, 'DtoHomeworkReviewStep');
    return new DtoHomeworkReviewStep({ type: r.reqString('type'), status: r.reqString('status') });
  }
  toJson(): JsonObject {
    return { type: this.type, status: this.status };
  }
}

export interface DtoHomeworkProps {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly lessonType: string;
  readonly id: number;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly homeworkDate: string;
  readonly reviewerComment: string;
  readonly messagePrefix: string;
  readonly status: string;
  /**
   * Read with reqDouble, so a fraction survives: 1.5 stays 1.5, whereas an id of 7.9 would be
   * truncated to 7.
   */
  readonly sla: number;
  readonly steps: ReadonlyArray<DtoHomeworkReviewStep>;
}

export class DtoHomework extends KLValue<DtoHomeworkProps> {
  readonly lessonId: string;
  readonly lessonName: string;
  readonly lessonType: string;
  readonly id: number;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly homeworkDate: string;
  readonly reviewerComment: string;
  readonly messagePrefix: string;
  readonly status: string;
  readonly sla: number;
  readonly steps: ReadonlyArray<DtoHomeworkReviewStep>;
  constructor(p: DtoHomeworkProps) {
    super();
    this.lessonId = p.lessonId;
    this.lessonName = p.lessonName;
    this.lessonType = p.lessonType;
    this.id = p.id;
    this.dateCreated = p.dateCreated;
    this.dateUpdated = p.dateUpdated;
    this.homeworkDate = p.homeworkDate;
    this.reviewerComment = p.reviewerComment;
    this.messagePrefix = p.messagePrefix;
    this.status = p.status;
    this.sla = p.sla;
    // reqList returns a frozen array already, but the constructor also accepts a plain one from
    // any other caller.
    this.steps = frozenList(p.steps);
  }
  protected get typeName(): string {
    return 'DtoHomework';
  }
  /**
   * Everything is required except reviewer_comment, where missing and null both become an empty
   * text. toJson then writes that empty text, so the difference between the two is not kept.
   */
  static fromJson(json: unknown): DtoHomework {
    const r = new JsonReader(json, 'DtoHomework');
    return new DtoHomework({
      lessonId: r.reqString('lesson_id'),
      lessonName: r.reqString('lesson_name'),
      lessonType: r.reqString('lesson_type'),
      id: r.reqInt('id'),
      dateCreated: r.reqString('date_created'),
      dateUpdated: r.reqString('date_updated'),
      homeworkDate: r.reqString('homework_date'),
      reviewerComment: r.defString('reviewer_comment', ''),
      messagePrefix: r.reqString('message_prefix'),
      status: r.reqString('status'),
      sla: r.reqDouble('sla'),
      steps: r.reqList('steps', DtoHomeworkReviewStep.fromJson),
    });
  }
  toJson(): JsonObject {
    return {
      lesson_id: this.lessonId,
      lesson_name: this.lessonName,
      lesson_type: this.lessonType,
      id: this.id,
      date_created: this.dateCreated,
      date_updated: this.dateUpdated,
      homework_date: this.homeworkDate,
      reviewer_comment: this.reviewerComment,
      message_prefix: this.messagePrefix,
      status: this.status,
      sla: this.sla,
      steps: this.steps.map((s) => s.toJson()),
    };
  }
}

export interface DtoHomeworkStatusesProps {
  readonly messages: Readonly<Record<string, string>>;
  readonly homeworks: ReadonlyArray<DtoHomework>;
}

export class DtoHomeworkStatuses extends KLValue<DtoHomeworkStatusesProps> {
  readonly messages: Readonly<Record<string, string>>;
  readonly homeworks: ReadonlyArray<DtoHomework>;
  constructor(p: DtoHomeworkStatusesProps) {
    super();
    this.messages = frozenMap(p.messages);
    this.homeworks = frozenList(p.homeworks);
  }
  protected get typeName(): string {
    return 'DtoHomeworkStatuses';
  }
  /**
   * Both keys are required, though an empty map or list is accepted. A list element that is no
   * object is reported with its index, as in "DtoHomeworkStatuses.homeworks[2]: expected an
   * object, got string". A fault inside an element is reported under DtoHomework, without the
   * index.
   */
  static fromJson(json: unknown): DtoHomeworkStatuses {
    const r = new JsonReader(json, 'DtoHomeworkStatuses');
    return new DtoHomeworkStatuses({
      messages: r.reqStringMap('messages'),
      homeworks: r.reqList('homeworks', DtoHomework.fromJson),
    });
  }
  toJson(): JsonObject {
    // The spread gives the caller a new object, so adding a key to the result leaves this record's
    // messages alone.
    return { messages: { ...this.messages }, homeworks: this.homeworks.map((h) => h.toJson()) };
  }
}
