/*
 * Turns AI helper requests into HTTP calls and the response bodies into models. The three reading
 * methods parse the body with fromJson, so a body of the wrong shape rejects with
 * GptHelperFormatError; the two rating methods ignore the body. Errors are not caught here and
 * reach the caller.
 */
import type { ApiClient } from '@/core/api/api_client';
import { fillApiPath } from '@/data/api/services/api_path';
import {
  GptHelperAnswerModel,
  type GptHelperAnswerReactionModel,
  GptHelperLessonSummaryModel,
} from './gpt_helper_models';

export const kGptExplainTheoryPath = '/mobile/gpt/explain_theory/';
export const kGptExplainTheoryAnotherAnswerPath = '/mobile/gpt/explain_theory/another_answer/';
export const kGptMessageReactionPath = '/mobile/gpt/messages/:messageId/reaction/';
export const kLessonSummaryPath = '/mobile/lessons/:lessonId/summary/';
export const kLessonSummaryReactionPath = '/mobile/lessons/:lessonId/summary/reaction/';

/** The five AI helper endpoints; every answer arrives whole in one JSON object. */
export class GptHelperRemoteDatasource {
  constructor(private readonly client: Pick<ApiClient, 'get' | 'post'>) {}

  async getExplainedTheory(a: { lessonId: string; text: string }): Promise<GptHelperAnswerModel> {
    // String() keeps lesson_id text in the JSON body even if a number slips past the types at run
    // time.
    const res = await this.client.post<unknown>(kGptExplainTheoryPath, { lesson_id: String(a.lessonId), text: a.text });
    return GptHelperAnswerModel.fromJson(res.data);
  }

  async getExplainedTheoryAnotherAnswer(a: { chatId: number }): Promise<GptHelperAnswerModel> {
    // Continues the conversation whose chatId came with an earlier answer. The id is sent whole:
    // 12.9 would go out as 12.
    const res = await this.client.post<unknown>(kGptExplainTheoryAnotherAnswerPath, { chat_id: Math.trunc(a.chatId) });
    return GptHelperAnswerModel.fromJson(res.data);
  }

  async rateExplainedTheory(a: { messageId: number; reaction: GptHelperAnswerReactionModel }): Promise<void> {
    // The message id goes into the path and the reaction into the body as 'good' or 'bad'.
    await this.client.post(fillApiPath(kGptMessageReactionPath, { messageId: a.messageId }), { reaction: a.reaction });
  }

  async getLessonSummary(a: { lessonId: string }): Promise<GptHelperLessonSummaryModel> {
    const res = await this.client.get<unknown>(fillApiPath(kLessonSummaryPath, { lessonId: a.lessonId }));
    return GptHelperLessonSummaryModel.fromJson(res.data);
  }

  async rateLessonSummary(a: { lessonId: string; reaction: GptHelperAnswerReactionModel }): Promise<void> {
    // Addressed by the lesson id; the id inside the summary model plays no part.
    await this.client.post(fillApiPath(kLessonSummaryReactionPath, { lessonId: a.lessonId }), { reaction: a.reaction });
  }
}
