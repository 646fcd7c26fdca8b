// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  AssessmentsFeedback,
  AssessmentsFeedbackResults,
  AssessmentsFeedbackResultsGrade,
  AssessmentsFeedbacksGroup,
} from '@/domain/models/assessments_feedback';
import { AssessmentsFeedbackState } from './assessments_feedback_state';

/**
 * The grade is fixed and both lists are empty, so two results built here differ only by their
 * average.
 */
const feedback = (average: number) =>
  new AssessmentsFeedback({
    results: new AssessmentsFeedbackResults({
      averageResult: average,
      averageGrade: AssessmentsFeedbackResultsGrade.pass,
      items: [],
    }),
    recommendations: [],
  });
const entranceOnly = new AssessmentsFeedbacksGroup({ entrance: feedback(60) });
/**
 * Every call builds new objects, so two `withExit(80)` groups count as the same only when `equals`
 * compares contents and not identity.
 */
const withExit = (average: number) =>
  new AssessmentsFeedbacksGroup({ entrance: feedback(60), exit: feedback(average) });

type Answer = AssessmentsFeedbacksGroup | Error;

/**
 * Serves the answers in order, one per request, and takes them off the caller's array. An `Error`
 * entry, or a queue that has run out, makes the request reject.
 */
function build(answers: Answer[]) {
  const fetch = vi.fn(async (_slug: string) => {
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  const state = new AssessmentsFeedbackState({ fetchAssessmentFeedbacks: fetch });
  // `fetchAssessmentsFeedbacks` returns nothing, so the wait goes through the future it leaves on
  // the state. The rejection is swallowed here because a failed load is an expected case.
  const load = async (force: boolean, slug: string) => {
    state.fetchAssessmentsFeedbacks(force, slug);
    await state.assessmentsFeedbacksFuture?.promise.catch(() => {});
  };
  return { state, fetch, load };
}

describe('isFeedbackUpdated after a reload', () => {
  // Each row gives the first answer, the second answer, the slug of the second load and the flag
  // expected after it. In the fourth row 80 becomes 95, but the slug moves from `python` to
  // `data`, so the groups are not compared.
  it.each<[string, Answer, Answer, string, boolean]>([
    ['the same group again', withExit(80), withExit(80), 'python', false],
    ['a new exit assessment', entranceOnly, withExit(80), 'python', true],
    ['another exit result', withExit(80), withExit(95), 'python', true],
    ['another profession, whatever it brings', withExit(80), withExit(95), 'data', false],
    ['a failed reload', withExit(80), new Error('offline'), 'python', false],
  ])('%s: %s', async (_name, first, second, secondSlug, updated) => {
    const { state, load } = build([first, second]);
    await load(false, 'python');
    expect(state.isFeedbackUpdated).toBe(false);
    await load(true, secondSlug);
    expect(state.isFeedbackUpdated).toBe(updated);
  });

  // The second load passes without force because the last one was rejected. `feedbacks` is null
  // after the failure, so there is no earlier group to differ from.
  it('is not raised by a first load that follows a failed one', async () => {
    const { state, load } = build([new Error('offline'), withExit(80)]);
    await load(false, 'python');
    await load(false, 'python');
    expect(state.feedbacks).toEqual(withExit(80));
    expect(state.isFeedbackUpdated).toBe(false);
  });

  it('is cleared by resetIsFeedbackUpdated', async () => {
    const { state, load } = build([entranceOnly, withExit(80)]);
    await load(false, 'python');
    await load(true, 'python');
    state.resetIsFeedbackUpdated();
    expect(state.isFeedbackUpdated).toBe(false);
  });
});

describe('loading the results', () => {
  it('asks once for two calls without force, again after a failure, with force, and for another profession', async () => {
    const { state, fetch, load } = build([new Error('offline'), entranceOnly, withExit(1), withExit(2)]);
    // The second call finds a pending future for the same slug and returns early, so one request
    // goes out. After the failure, one of the next two loads fetches, which makes two; force and
    // the new slug add one each, giving four.
    state.fetchAssessmentsFeedbacks(false, 'python');
    state.fetchAssessmentsFeedbacks(false, 'python');
    await state.assessmentsFeedbacksFuture?.promise.catch(() => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state.feedbacks).toBeNull();
    await load(false, 'python');
    await load(false, 'python');
    expect(fetch).toHaveBeenCalledTimes(2);
    await load(true, 'python');
    await load(false, 'data');
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['python', 'python', 'python', 'data']);
    expect(state.professionSlug).toBe('data');
  });

  // The requests get generations 1, 2 and 3, and number 2 answers last. Its group differs from the
  // one loaded before it, so without the generation check it would raise the flag.
  it('lets only the newest of two overlapping requests decide', async () => {
    let answerOld!: (g: AssessmentsFeedbacksGroup) => void;
    const groups: Array<Promise<AssessmentsFeedbacksGroup>> = [
      Promise.resolve(entranceOnly),
      new Promise((r) => {
        answerOld = r;
      }),
      Promise.resolve(entranceOnly),
    ];
    const state = new AssessmentsFeedbackState({ fetchAssessmentFeedbacks: () => groups.shift() as never });
    state.fetchAssessmentsFeedbacks(false, 'python');
    await state.assessmentsFeedbacksFuture?.promise;
    state.fetchAssessmentsFeedbacks(true, 'python');
    state.fetchAssessmentsFeedbacks(true, 'python');
    await state.assessmentsFeedbacksFuture?.promise;
    answerOld(withExit(80));
    // The late answer's callbacks run as microtasks; without these turns the expectations would be
    // checked before any of them ran.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.isFeedbackUpdated).toBe(false);
    expect(state.feedbacks).toEqual(entranceOnly);
  });
});
