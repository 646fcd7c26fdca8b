/*
 * Drives the three cubits against hand-made repositories whose answers the tests release one at a
 * time. This makes the moments between a request and its reply observable: a test starts a cubit
 * method without awaiting it, checks the state, releases the reply, then checks again. The
 * explanation cases also record emitted states as text, so both their order and their number can
 * be asserted. The onboarding case needs no such control and uses a plain in-memory flag.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiError, type Failure, UnknowFailure } from '@/core/errors/failure';
import { type Either, left, right } from '@/utils/either';
import {
  GptHelperAnswerModel,
  GptHelperAnswerReactionModel,
  GptHelperLessonSummaryModel,
} from '../data/gpt_helper_models';
import { GptHelperLessonExplanationCubit } from './gpt_helper_lesson_explanation_cubit';
import { GptHelperLessonExplanationState } from './gpt_helper_lesson_explanation_state';
import { GptHelperLessonSummaryCubit } from './gpt_helper_lesson_summary_cubit';
import { GptHelperLessonSummaryState } from './gpt_helper_lesson_summary_state';
import { GptHelperOnboardingCubit } from './gpt_helper_onboarding_cubit';

/** A repository call the test answers when it chooses. */
interface Pending<T> {
  /**
   * The arguments exactly as the cubit passed them, so a test can check which id was sent.
   */
  readonly args: ReadonlyArray<unknown>;
  release(value: Either<Failure, T>): Promise<void>;
}

/**
 * Builds a fake repository method together with the list of calls made to it. The calls keep their
 * order, and each one stays unanswered until its own release runs.
 */
function pendingCalls<T>() {
  const calls: Array<Pending<T>> = [];
  const fn = (...args: unknown[]) =>
    new Promise<Either<Failure, T>>((resolve) => {
      // A promise executor runs synchronously, so the entry is in the list as soon as the fake is
      // called. That is why tests can read calls[0] right after starting a cubit method, without
      // awaiting first.
      calls.push({
        args,
        release: async (value) => {
          resolve(value);
          // Lets the holder's await continue before the test looks at its state.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { calls, fn };
}

/**
 * The chat id stays 12 while message id and text vary: answer(2) has message id 102 and text
 * "answer 2". Different values let an assertion tell a chat id from a message id.
 */
const answer = (n: number) => new GptHelperAnswerModel(12, 100 + n, `answer ${n}`);
const offline = new ApiError(new AxiosError('offline', AxiosError.ERR_NETWORK));

/**
 * Each repository method gets its own queue, so answering one request cannot release another. The
 * stream is subscribed before the cubit is returned, so no state emitted by a test is missed.
 */
function explanation() {
  const first = pendingCalls<GptHelperAnswerModel>();
  const another = pendingCalls<GptHelperAnswerModel>();
  const rate = pendingCalls<void>();
  const cubit = new GptHelperLessonExplanationCubit({
    getExplainedTheory: first.fn as never,
    getExplainedTheoryAnotherAnswer: another.fn as never,
    rateExplainedTheory: rate.fn as never,
  });
  const seen: string[] = [];
  cubit.stream.subscribe((s) => seen.push(GptHelperLessonExplanationState.toString(s)));
  return { cubit, first, another, rate, seen };
}

/**
 * Reduces a state to the parts the numbering tests compare. The failure is left out, so two
 * different failures give the same row.
 */
const kinds = (s: GptHelperLessonExplanationState) =>
  s.kind === 'loaded'
    ? ['loaded', s.answer.text, s.answerIndex, s.reaction]
    : s.kind === 'error'
      ? ['error', s.lastAnswer?.text ?? null, s.lastAnswerIndex]
      : [s.kind];

describe('the explanation holder numbers its answers', () => {
  it('gives the first answer index 0 and each further answer one more, without a reaction', async () => {
    const t = explanation();
    // Not awaited: the method settles only after release, so awaiting it here would hang the test.
    void t.cubit.fetchExplanation('lesson-14', 'def f(x)');
    expect(t.cubit.state.kind).toBe('loading');
    expect(t.first.calls[0]!.args).toEqual(['lesson-14', 'def f(x)']);
    await t.first.calls[0]!.release(right(answer(0)));
    // Sets a reaction on answer 0 so that the null reaction expected below shows that a new answer
    // starts unrated. This rating is never released, which also shows that refreshing does not
    // wait for it.
    void t.cubit.rateLessonExplanation(GptHelperAnswerReactionModel.good);
    for (const n of [1, 2]) {
      void t.cubit.refreshExplanationAnswer();
      expect(t.another.calls.at(-1)!.args).toEqual([12]);
      await t.another.calls.at(-1)!.release(right(answer(n)));
      expect(kinds(t.cubit.state)).toEqual(['loaded', `answer ${n}`, n, null]);
    }
    // Seven states: loading, loaded and rated for the first answer, then loading and loaded for
    // each of the two further ones (3 + 2 × 2). The initial state is not among them, so index 1 is
    // the first loaded state.
    expect(t.seen).toHaveLength(7);
    expect(t.seen[1]).toBe(
      'GptHelperLessonExplanationState.loaded(answer: GptHelperAnswerModel(chatId: 12, messageId: 100, text: answer 0), answerIndex: 0, reaction: null)',
    );
  });

  it.each([
    [
      'a failed request for another answer keeps the answer and index it asked from',
      [right(answer(1)), left(offline), right(answer(2))],
      [
        ['loaded', 'answer 1', 1, null],
        ['error', 'answer 1', 1],
        ['loaded', 'answer 2', 2, null],
      ],
    ],
    [
      'two failures in a row still number on from the last answer shown',
      [left(offline), left(UnknowFailure.instance), right(answer(1))],
      [
        ['error', 'answer 0', 0],
        ['error', 'answer 0', 0],
        ['loaded', 'answer 1', 1, null],
      ],
    ],
  ] as const)('%s', async (_name, answers, expected) => {
    // Each row starts from answer 0 at index 0. In the second row both failures carry index 0
    // forward, so the success after them gets 0 + 1 = 1, not 3.
    const t = explanation();
    void t.cubit.fetchExplanation('lesson-14', 'x');
    await t.first.calls[0]!.release(right(answer(0)));
    const states: unknown[] = [];
    for (const a of answers) {
      void t.cubit.refreshExplanationAnswer();
      expect(t.another.calls.at(-1)!.args).toEqual([12]);
      // The rows are declared as const, so their replies need a cast to the type release takes.
      await t.another.calls.at(-1)!.release(a as Either<Failure, GptHelperAnswerModel>);
      states.push(kinds(t.cubit.state));
    }
    expect(states).toEqual(expected);
  });

  it('a failed first answer has no last answer, so asking for another does nothing', async () => {
    const t = explanation();
    void t.cubit.fetchExplanation('lesson-14', 'x');
    await t.first.calls[0]!.release(left(offline));
    expect(t.cubit.state).toEqual({ kind: 'error', failure: offline, lastAnswer: null, lastAnswerIndex: null });
    // Counting emissions as well as calls catches a stray loading state, which would replace the
    // error view without any request behind it.
    const before = t.seen.length;
    await t.cubit.refreshExplanationAnswer();
    expect(t.another.calls).toHaveLength(0);
    expect(t.seen).toHaveLength(before);
  });

  it('an answer that arrives after the sheet closed the holder is dropped', async () => {
    const t = explanation();
    void t.cubit.fetchExplanation('lesson-14', 'x');
    // Closing comes before the release, so the reply finds a closed cubit and the state stays at
    // loading.
    await t.cubit.close();
    await t.first.calls[0]!.release(right(answer(0)));
    expect(t.cubit.state.kind).toBe('loading');
  });
});

describe('rating an explanation', () => {
  it.each([
    ['initial', async (_t: ReturnType<typeof explanation>) => {}],
    [
      'loading',
      async (t: ReturnType<typeof explanation>) => {
        void t.cubit.fetchExplanation('lesson-14', 'x');
      },
    ],
    [
      'error',
      async (t: ReturnType<typeof explanation>) => {
        void t.cubit.fetchExplanation('lesson-14', 'x');
        await t.first.calls[0]!.release(left(offline));
      },
    ],
  ])('does nothing in %s', async (_kind, arrange) => {
    const t = explanation();
    await arrange(t);
    const before = t.cubit.state;
    await t.cubit.rateLessonExplanation(GptHelperAnswerReactionModel.good);
    // toBe compares identity, so even an equal copy emitted by the rating would fail here.
    expect(t.cubit.state).toBe(before);
    expect(t.rate.calls).toHaveLength(0);
  });

  it('shows the reaction at once and keeps it when the server call fails', async () => {
    const t = explanation();
    void t.cubit.fetchExplanation('lesson-14', 'x');
    await t.first.calls[0]!.release(right(answer(0)));
    void t.cubit.rateLessonExplanation(GptHelperAnswerReactionModel.bad);
    expect(kinds(t.cubit.state)).toEqual(['loaded', 'answer 0', 0, GptHelperAnswerReactionModel.bad]);
    // 100 is the message id of answer 0; a rating addresses the message, whereas another answer is
    // requested by chat id 12.
    expect(t.rate.calls[0]!.args).toEqual([100, GptHelperAnswerReactionModel.bad]);
    await t.rate.calls[0]!.release(left(offline));
    expect(kinds(t.cubit.state)).toEqual(['loaded', 'answer 0', 0, GptHelperAnswerReactionModel.bad]);
    expect(t.seen.at(-1)).toContain('reaction: GptHelperAnswerReactionModel.bad)');
  });
});

describe('the summary holder', () => {
  function summary() {
    const load = pendingCalls<GptHelperLessonSummaryModel>();
    const rate = pendingCalls<void>();
    const cubit = new GptHelperLessonSummaryCubit({
      getLessonSummary: load.fn as never,
      rateLessonSummary: rate.fn as never,
    });
    return { cubit, load, rate };
  }

  it('rates by the lesson id it loaded, not by the summary id, and keeps the reaction on failure', async () => {
    const t = summary();
    void t.cubit.fetchLessonSummary('lesson-14');
    expect(t.cubit.state.kind).toBe('loading');
    // The summary id 999 has nothing in common with the lesson id, so sending the wrong one would
    // fail the argument check below.
    await t.load.calls[0]!.release(right(new GptHelperLessonSummaryModel(999, '# Итог')));
    void t.cubit.rateLessonSummary(GptHelperAnswerReactionModel.good);
    expect(t.rate.calls[0]!.args).toEqual(['lesson-14', GptHelperAnswerReactionModel.good]);
    await t.rate.calls[0]!.release(left(offline));
    expect(GptHelperLessonSummaryState.toString(t.cubit.state)).toBe(
      'GptHelperLessonSummaryState.loaded(lessonId: lesson-14, summary: GptHelperLessonSummaryModel(id: 999, text: # Итог), reaction: GptHelperAnswerReactionModel.good)',
    );
  });

  it('shows a failure as the error state, where a rating does nothing', async () => {
    const t = summary();
    void t.cubit.fetchLessonSummary('lesson-14');
    await t.load.calls[0]!.release(left(UnknowFailure.instance));
    expect(t.cubit.state).toEqual({ kind: 'error', failure: UnknowFailure.instance });
    await t.cubit.rateLessonSummary(GptHelperAnswerReactionModel.bad);
    // The error state carries no lesson id, so there is nothing a rating could be addressed to.
    expect(t.rate.calls).toHaveLength(0);
  });
});

describe('the onboarding holder', () => {
  it('answers false until the onboarding is marked shown', async () => {
    // Both fake methods close over this variable, so the write is visible to the next read.
    let stored = false;
    const cubit = new GptHelperOnboardingCubit({
      getIsOnboardingShown: async () => stored,
      setIsOnboardingShown: async () => {
        stored = true;
      },
    });
    expect(await cubit.getIsOnboardingShown()).toBe(false);
    await cubit.setIsOnboardingShown();
    expect(await cubit.getIsOnboardingShown()).toBe(true);
  });
});
