import { frozenList, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export class DtoAssessmentsFeedbackResultsItem extends KLValue<{ readonly name: string; readonly value: number }> {
  readonly name: string;
  readonly value: number;
  constructor(p: { readonly name: string; readonly value: number }) {
    super();
    this.name = p.name;
    this.value = p.value;
  }
  protected get typeName(): string {
    return 'DtoAssessmentsFeedbackResultsItem';
  }
  static fromJson(json: unknown): DtoAssessmentsFeedbackResultsItem {
    const r = new JsonReader(json, 'DtoAssessmentsFeedbackResultsItem');
    return new DtoAssessmentsFeedbackResultsItem({ name: r.reqString('name'), value: r.reqDouble('value') });
  }
  toJson(): JsonObject {
    return { name: this.name, value: this.value };
  }
}

export class DtoAssessmentsFeedbackRecommendation extends KLValue<{ readonly title: string; readonly link: string }> {
  readonly title: string;
  readonly link: string;
  constructor(p: { readonly title: string; readonly link: string }) {
    super();
    this.title = p.title;
    this.link = p.link;
  }
  protected get typeName(): string {
    return 'DtoAssessmentsFeedbackRecommendation';
  }
  static fromJson(json: unknown): DtoAssessmentsFeedbackRecommendation {
    const r = new JsonReader(json, 'DtoAssessmentsFeedbackRecommendation');
    return new DtoAssessmentsFeedbackRecommendation({ title: r.reqString('title'), link: r.reqString('link') });
  }
  toJson(): JsonObject {
    return { title: this.title, link: this.link };
  }
}

export interface DtoAssessmentsFeedbackResultsProps {
  readonly averageResult: number;
  readonly averageGrade: string;
  readonly items: ReadonlyArray<DtoAssessmentsFeedbackResultsItem>;
}

export class DtoAssessmentsFeedbackResults extends KLValue<DtoAssessmentsFeedbackResultsProps> {
  readonly averageResult: number;
  readonly averageGrade: string;
  readonly items: ReadonlyArray<DtoAssessmentsFeedbackResultsItem>;
  constructor(p: DtoAssessmentsFeedbackResultsProps) {
    super();
    this.averageResult = p.averageResult;
    this.averageGrade = p.averageGrade;
    this.items = frozenList(p.items);
  }
  protected get typeName(): string {
    return 'DtoAssessmentsFeedbackResults';
  }
  static fromJson(json: unknown): DtoAssessmentsFeedbackResults {
    const r = new JsonReader(json, 'DtoAssessmentsFeedbackResults');
    return new DtoAssessmentsFeedbackResults({
      averageResult: r.reqDouble('average_result'),
      averageGrade: r.reqString('average_grade'),
      items: r.reqList('items', DtoAssessmentsFeedbackResultsItem.fromJson),
    });
  }
  toJson(): JsonObject {
    return {
      average_result: this.averageResult,
      average_grade: this.averageGrade,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

export interface DtoAssessmentsFeedbackProps {
  readonly results: DtoAssessmentsFeedbackResults;
  readonly recommendations: ReadonlyArray<DtoAssessmentsFeedbackRecommendation>;
}

export class DtoAssessmentsFeedback extends KLValue<DtoAssessmentsFeedbackProps> {
  readonly results: DtoAssessmentsFeedbackResults;
  readonly recommendations: ReadonlyArray<DtoAssessmentsFeedbackRecommendation>;
  constructor(p: DtoAssessmentsFeedbackProps) {
    super();
    this.results = p.results;
    this.recommendations = frozenList(p.recommendations);
  }
  protected get typeName(): string {
    return 'DtoAssessmentsFeedback';
  }
  static fromJson(json: unknown): DtoAssessmentsFeedback {
    const r = new JsonReader(json, 'DtoAssessmentsFeedback');
    return new DtoAssessmentsFeedback({
      results: r.reqRecord('results', DtoAssessmentsFeedbackResults.fromJson),
      recommendations: r.reqList('recommendations', DtoAssessmentsFeedbackRecommendation.fromJson),
    });
  }
  toJson(): JsonObject {
    return { results: this.results.toJson(), recommendations: this.recommendations.map((x) => x.toJson()) };
  }
}

export interface DtoAssessmentsFeedbacksGroupProps {
  readonly entrance?: DtoAssessmentsFeedback;
  readonly exit?: DtoAssessmentsFeedback;
}

export class DtoAssessmentsFeedbacksGroup extends KLValue<DtoAssessmentsFeedbacksGroupProps> {
  readonly entrance: DtoAssessmentsFeedback | undefined;
  readonly exit: DtoAssessmentsFeedback | undefined;
  constructor(p: DtoAssessmentsFeedbacksGroupProps) {
    super();
    this.entrance = p.entrance;
    this.exit = p.exit;
  }
  protected get typeName(): string {
    return 'DtoAssessmentsFeedbacksGroup';
  }
  static fromJson(json: unknown): DtoAssessmentsFeedbacksGroup {
    const r = new JsonReader(json, 'DtoAssessmentsFeedbacksGroup');
    return new DtoAssessmentsFeedbacksGroup({
      entrance: r.optRecord('entrance', DtoAssessmentsFeedback.fromJson),
      exit: r.optRecord('exit', DtoAssessmentsFeedback.fromJson),
    });
  }
  toJson(): JsonObject {
    return { entrance: this.entrance?.toJson() ?? null, exit: this.exit?.toJson() ?? null };
  }
}
