/** The texts of one kind of feedback form, as translation keys. */
export class FeedbackFormOptions {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly textFieldHintText: string,
    readonly buttonText: string,
  ) {}

  private static of(kind: 'common' | 'negative'): FeedbackFormOptions {
    const k = `feedback.${kind}`;
    return new FeedbackFormOptions(`${k}.title`, `${k}.subtitle`, `${k}.textFieldHintText`, `${k}.buttonText`);
  }

  static readonly common = FeedbackFormOptions.of('common');
  static readonly negative = FeedbackFormOptions.of('negative');
}

/** Where a feedback form was opened; the analytics attribute "from". */
export type FeedbackSource = 'lesson_header_menu' | 'user_menu' | 'feedback_request_sheet';
