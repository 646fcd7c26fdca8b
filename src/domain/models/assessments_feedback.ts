/*
 * Immutable value models for assessment feedback, nested from the group down to single result
 * items. A group holds an optional entrance and an optional exit feedback, each made of results
 * and recommendations, and the results carry a grade from a fixed set. The value classes share the
 * KLValue base, to which each gives its property shape and its type name. Lists pass through
 * frozenList on the way in.
 */
import { snakeCase } from '@/utils/strings';
import { frozenList, KLValue } from './kl_value';

export class AssessmentsFeedbackResultsGrade {
  static readonly low = new AssessmentsFeedbackResultsGrade('low');
  static readonly average = new AssessmentsFeedbackResultsGrade('average');
  static readonly high = new AssessmentsFeedbackResultsGrade('high');
  static readonly pass = new AssessmentsFeedbackResultsGrade('pass');
  static readonly noPass = new AssessmentsFeedbackResultsGrade('noPass');
  /**
   * Text is looked up in this list alone, so a member left out of it could never be found and its
   * text would come back as pass.
   */
  static readonly values: ReadonlyArray<AssessmentsFeedbackResultsGrade> = [
    AssessmentsFeedbackResultsGrade.low,
    AssessmentsFeedbackResultsGrade.average,
    AssessmentsFeedbackResultsGrade.high,
    AssessmentsFeedbackResultsGrade.pass,
    AssessmentsFeedbackResultsGrade.noPass,
  ];
  /**
   * Private, so the static members above are the only instances and grades can be compared with
   * ===.
   */
  private constructor(readonly name: string) {}

  /** The member whose snake-case name equals the text exactly; `pass` for any other text. */
  static fromString(text: string): AssessmentsFeedbackResultsGrade {
    // For example, 'no_pass' finds noPass, while 'noPass' and an empty text match no member and
    // give pass.
    return (
      AssessmentsFeedbackResultsGrade.values.find((g) => snakeCase(g.name) === text) ??
      AssessmentsFeedbackResultsGrade.pass
    );
  }
  toString(): string {
    return `AssessmentsFeedbackResultsGrade.${this.name}`;
  }
}

/**
 * The type argument and the constructor parameter spell out the same shape, so a new field has to
 * be added to both as well as to the class.
 */
export class AssessmentsFeedbackResultsItem extends KLValue<{ readonly name: string; readonly value: number }> {
  readonly name: string;
  readonly value: number;
  constructor(p: { readonly name: string; readonly value: number }) {
    super();
    this.name = p.name;
    this.value = p.value;
  }
  /**
   * Written out by hand, so renaming the class means changing this text too.
   */
  protected get typeName(): string {
    return 'AssessmentsFeedbackResultsItem';
  }
}

export class AssessmentsFeedbackRecommendation extends KLValue<{ readonly title: string; readonly link: string }> {
  readonly title: string;
  readonly link: string;
  constructor(p: { readonly title: string; readonly link: string }) {
    super();
    this.title = p.title;
    this.link = p.link;
  }
  protected get typeName(): string {
    return 'AssessmentsFeedbackRecommendation';
  }
}

export interface AssessmentsFeedbackResultsProps {
  readonly averageResult: number;
  readonly averageGrade: AssessmentsFeedbackResultsGrade;
  readonly items: ReadonlyArray<AssessmentsFeedbackResultsItem>;
}

export class AssessmentsFeedbackResults extends KLValue<AssessmentsFeedbackResultsProps> {
  /**
   * The average and its grade arrive as separate inputs; nothing here derives one from the other
   * or checks that they agree.
   */
  readonly averageResult: number;
  readonly averageGrade: AssessmentsFeedbackResultsGrade;
  readonly items: ReadonlyArray<AssessmentsFeedbackResultsItem>;
  constructor(p: AssessmentsFeedbackResultsProps) {
    super();
    this.averageResult = p.averageResult;
    this.averageGrade = p.averageGrade;
    // The list is stored through frozenList rather than directly, which keeps the value from
    // changing after it is built.
    this.items = frozenList(p.items);
  }
  protected get typeName(): string {
    return 'AssessmentsFeedbackResults';
  }
}

export interface AssessmentsFeedbackProps {
  readonly results: AssessmentsFeedbackResults;
  readonly recommendations: ReadonlyArray<AssessmentsFeedbackRecommendation>;
}

export class AssessmentsFeedback extends KLValue<AssessmentsFeedbackProps> {
  readonly results: AssessmentsFeedbackResults;
  readonly recommendations: ReadonlyArray<AssessmentsFeedbackRecommendation>;
  constructor(p: AssessmentsFeedbackProps) {
    super();
    this.results = p.results;
    this.recommendations = frozenList(p.recommendations);
  }
  protected get typeName(): string {
    return 'AssessmentsFeedback';
  }
}

export interface AssessmentsFeedbacksGroupProps {
  readonly entrance?: AssessmentsFeedback;
  readonly exit?: AssessmentsFeedback;
}

export class AssessmentsFeedbacksGroup extends KLValue<AssessmentsFeedbacksGroupProps> {
  /**
   * Both fields are assigned even when the key was left out, so a missing feedback reads as
   * undefined.
   */
  readonly entrance: AssessmentsFeedback | undefined;
  readonly exit: AssessmentsFeedback | undefined;
  constructor(p: AssessmentsFeedbacksGroupProps) {
    super();
    this.entrance = p.entrance;
    this.exit = p.exit;
  }
  protected get typeName(): string {
    return 'AssessmentsFeedbacksGroup';
  }
  /**
   * Counts the feedbacks present, from 0 to 2: a group with only an exit gives 0 + 1 = 1.
   */
  get feedbacksAmount(): number {
    return (this.entrance ? 1 : 0) + (this.exit ? 1 : 0);
  }
  get hasFeedbacks(): boolean {
    return this.feedbacksAmount >= 1;
  }
}
