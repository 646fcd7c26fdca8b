/*
 * Checks the AI helper repository together with its real data sources and models, replacing only
 * the HTTP client, the storage box and the logger. The cases cover how bodies are parsed, which
 * failures come back and get logged, the exact paths and bodies sent, and the onboarding flag.
 * Each test that uses the repository builds its own set of fakes through setup, so no calls or
 * stored values leak between tests.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiError, UnknowFailure } from '@/core/errors/failure';
import { isLeft, isRight } from '@/utils/either';
import { GptHelperLocalDatasource } from './gpt_helper_local_datasource';
import {
  GptHelperAnswerModel,
  GptHelperAnswerReactionModel,
  GptHelperLessonSummaryModel,
  gptHelperReactionText,
} from './gpt_helper_models';
import { GptHelperRemoteDatasource } from './gpt_helper_remote_datasource';
import { GptHelperRepo } from './gpt_helper_repo';

/**
 * Both get and post resolve with the same body, so a test picks the server's answer by its
 * argument and overrides single calls with mockRejectedValueOnce.
 */
function setup(data: unknown) {
  const client = {
    get: vi.fn(async (_path: string) => ({ data }) as AxiosResponse),
    post: vi.fn(async (_path: string, _body?: unknown) => ({ data }) as AxiosResponse),
  };
  // Starts as null, like a box that was never written; the fake set changes it and the fake get
  // reads it back.
  let stored: boolean | null = null;
  const box = {
    get: vi.fn(async () => stored),
    set: vi.fn(async (v: boolean | null) => {
      stored = v;
    }),
  };
  const logger = { error: vi.fn() };
  const repo = new GptHelperRepo(new GptHelperLocalDatasource(box), new GptHelperRemoteDatasource(client), logger);
  return { client, box, logger, repo };
}

/**
 * Builds an error that carries a response with the given status. That response is what sets it
 * apart from the time-out below, which has none.
 */
const serverError = (status: number) =>
  new ApiError(
    new AxiosError(String(status), AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
      status,
      data: {},
    } as AxiosResponse),
  );

describe('reading AI helper answers', () => {
  it('reads ids written as fractional numbers as whole numbers, and writes the same keys back', () => {
    // Ids are truncated, not rounded: 77.9 becomes 77, where rounding would give 78. The summary
    // id 3.5 below becomes 3 in the same way.
    const answer = GptHelperAnswerModel.fromJson({ chat_id: 12.0, message_id: 77.9, text: '**a**' });
    expect(answer.toJson()).toEqual({ chat_id: 12, message_id: 77, text: '**a**' });
    expect(String(answer)).toBe('GptHelperAnswerModel(chatId: 12, messageId: 77, text: **a**)');
    expect(answer.equals(new GptHelperAnswerModel(12, 77, '**a**'))).toBe(true);
    const summary = GptHelperLessonSummaryModel.fromJson({ id: 3.5, text: 'sum' });
    expect(String(summary)).toBe('GptHelperLessonSummaryModel(id: 3, text: sum)');
    expect(gptHelperReactionText(GptHelperAnswerReactionModel.bad)).toBe('GptHelperAnswerReactionModel.bad');
  });

  // Each row trips a different check: a missing text, a text of the wrong type, an id that is a
  // string, an array where an object is required, and null.
  it.each([
    ['an answer without "text"', { chat_id: 1, message_id: 2 }],
    ['a text that is not a string', { chat_id: 1, message_id: 2, text: 5 }],
    ['a chat id written as text', { chat_id: '1', message_id: 2, text: 'a' }],
    ['a list for the answer', [{ chat_id: 1, message_id: 2, text: 'a' }]],
    ['no body at all', null],
  ])('hands back UnknowFailure with one log line for %s', async (_name, body) => {
    const t = setup(body);
    const result = await t.repo.getExplainedTheory('lesson-14', 'def f(x)');
    // If the result were a right, the expression would be false and the assertion would fail, so
    // this line checks both the side and the value. toBe demands the shared instance, not an equal
    // copy.
    expect(isLeft(result) && result.value).toBe(UnknowFailure.instance);
    expect(t.logger.error).toHaveBeenCalledTimes(1);
    // GptHelperFormatError extends TypeError, so the matcher accepts it. The third argument must
    // be present here, since expect.anything() rejects null and undefined.
    expect(t.logger.error).toHaveBeenCalledWith(
      'Error on GptHelperRepo.getExplainedTheory',
      expect.any(TypeError),
      expect.anything(),
    );
  });

  it('a summary without "text" is UnknowFailure too', async () => {
    const t = setup({ id: 1 });
    const result = await t.repo.getLessonSummary('lesson-14');
    expect(isLeft(result) && result.value).toBe(UnknowFailure.instance);
    expect(t.logger.error).toHaveBeenCalledWith(
      'Error on GptHelperRepo.getLessonSummary',
      expect.anything(),
      expect.anything(),
    );
  });

  it('a server refusal comes back as ApiError unlogged; a time-out comes back as ApiError and is logged', async () => {
    const t = setup(null);
    // Applies to one call only. The null body given to setup is not reached, because both posts in
    // this test reject.
    t.client.post.mockRejectedValueOnce(serverError(500));
    const refused = await t.repo.getExplainedTheory('lesson-14', 'x');
    expect(isLeft(refused) && refused.value).toBeInstanceOf(ApiError);
    expect(t.logger.error).not.toHaveBeenCalled();
    // Uses the same logger as the refusal above, which is why the check that nothing was logged
    // has to come before this call.
    t.client.post.mockRejectedValueOnce(new ApiError(new AxiosError('timeout', AxiosError.ECONNABORTED)));
    const timedOut = await t.repo.getExplainedTheoryAnotherAnswer(12);
    expect(isLeft(timedOut) && timedOut.value).toBeInstanceOf(ApiError);
    // The third argument is expected to be undefined here, unlike the parse failures, where
    // something is passed in that place.
    expect(t.logger.error).toHaveBeenCalledWith(
      'Error on GptHelperRepo.getExplainedTheoryAnotherAnswer',
      expect.any(ApiError),
      undefined,
    );
  });
});

describe('what the AI helper sends', () => {
  it('sends the lesson id as text and an empty selection as it is, and asks more answers by chat id', async () => {
    // The body has to be a valid answer although the test is about requests: parsing would
    // otherwise fail and the first result would not be a right.
    const t = setup({ chat_id: 12, message_id: 1, text: 'a' });
    const first = await t.repo.getExplainedTheory('14', '');
    expect(isRight(first) && first.value.chatId).toBe(12);
    await t.repo.getExplainedTheoryAnotherAnswer(12);
    // Comparing the whole call list also proves the order and that no extra request was sent.
    expect(t.client.post.mock.calls).toEqual([
      ['/mobile/gpt/explain_theory/', { lesson_id: '14', text: '' }],
      ['/mobile/gpt/explain_theory/another_answer/', { chat_id: 12 }],
    ]);
  });

  it('rates an answer by its message id and a summary by the lesson, not by the summary id', async () => {
    // A null body would break the reading methods; the ratings still succeed, which shows that
    // their response body is not parsed.
    const t = setup(null);
    expect(isRight(await t.repo.rateExplainedTheory(77, GptHelperAnswerReactionModel.bad))).toBe(true);
    expect(isRight(await t.repo.rateLessonSummary('lesson-14', GptHelperAnswerReactionModel.good))).toBe(true);
    expect(t.client.post.mock.calls).toEqual([
      ['/mobile/gpt/messages/77/reaction/', { reaction: 'bad' }],
      ['/mobile/lessons/lesson-14/summary/reaction/', { reaction: 'good' }],
    ]);
  });

  it('loads a summary by the lesson id as one path segment', async () => {
    const t = setup({ id: 5, text: '# Итог' });
    // The slash in the id must be escaped to %2F; left as it is, 'a/b' would add a path segment
    // and address another route.
    const result = await t.repo.getLessonSummary('a/b');
    expect(isRight(result) && result.value.text).toBe('# Итог');
    expect(t.client.get).toHaveBeenCalledWith('/mobile/lessons/a%2Fb/summary/');
  });
});

describe('the AI helper onboarding flag', () => {
  // The box holds null at first and the repository turns that into false, so callers get a plain
  // boolean.
  it('is false until marked, then true; a box error reaches the caller', async () => {
    const t = setup(null);
    expect(await t.repo.getIsOnboardingShown()).toBe(false);
    await t.repo.setIsOnboardingShown();
    expect(t.box.set).toHaveBeenCalledWith(true);
    expect(await t.repo.getIsOnboardingShown()).toBe(true);
    // Unlike the server calls, which return failures as values, the flag's read rejects, so a
    // caller has to handle the error itself.
    t.box.get.mockRejectedValueOnce(new Error('quota'));
    await expect(t.repo.getIsOnboardingShown()).rejects.toThrow('quota');
  });
});
