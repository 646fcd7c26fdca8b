// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  GptHelperAnswerModel,
  GptHelperLessonSummaryModel,
} from '../../../src/features/gpt_helper/data/gpt_helper_models';
import { startTestPlatform } from '../test_platform.test_helper';

/**
 * The ratings test compares the whole reaction list, and the last test leaves the without-text
 * switch on, so the tests depend on starting from fresh state.
 */
const p = startTestPlatform({ resetEachTest: true });

const call = p.call;
const control = p.site;

describe('the AI helper endpoints', () => {
  it('explain a passage in markdown with a list, a table and a link, and give a different answer on request', async () => {
    const first = GptHelperAnswerModel.fromJson(
      await (
        await call(1001, 'POST', '/mobile/gpt/explain_theory/', { lesson_id: 'lesson-14', text: 'def f(x)' })
      ).json(),
    );
    // The m flag lets ^ match at a line start inside the answer; the list comes after a lead
    // sentence and a blank line, not at the start of the text.
    expect(first.text).toMatch(/^1\. /m);
    expect(first.text).toContain('| --- | --- |');
    expect(first.text).toMatch(/\[[^\]]+\]\(https:\/\/[^)]+\)/);
    const again = await call(1001, 'POST', '/mobile/gpt/explain_theory/another_answer/', { chat_id: first.chatId });
    const second = GptHelperAnswerModel.fromJson(await again.json());
    expect(second.chatId).toBe(first.chatId);
    // Message ids come from a shared counter, and the lead sentence depends on the answer number,
    // so both differ while the chat stays the same.
    expect(second.messageId).not.toBe(first.messageId);
    expect(second.text).not.toBe(first.text);
    // Learner 1002 does not own this chat and gets the same 404 as for a chat that does not exist.
    expect(
      (await call(1002, 'POST', '/mobile/gpt/explain_theory/another_answer/', { chat_id: first.chatId })).status,
    ).toBe(404);
  });

  it('summarise each lesson differently and record ratings of answers and summaries', async () => {
    const a = GptHelperLessonSummaryModel.fromJson(
      await (await call(1001, 'GET', '/mobile/lessons/lesson-14/summary/')).json(),
    );
    const b = GptHelperLessonSummaryModel.fromJson(
      await (await call(1001, 'GET', '/mobile/lessons/lesson-12/summary/')).json(),
    );
    expect(a.text).toContain('Словари и множества');
    // Both summaries use one template, so the lesson title alone makes them differ.
    expect(b.text).not.toBe(a.text);
    // An empty selection is accepted; the answer then uses a general phrase in place of a
    // quotation.
    const answer = await (
      await call(1001, 'POST', '/mobile/gpt/explain_theory/', { lesson_id: 'lesson-14', text: '' })
    ).json();
    expect(
      (await call(1001, 'POST', `/mobile/gpt/messages/${answer.message_id}/reaction/`, { reaction: 'bad' })).status,
    ).toBe(200);
    expect((await call(1001, 'POST', '/mobile/lessons/lesson-14/summary/reaction/', { reaction: 'good' })).status).toBe(
      200,
    );
    // A refused reaction must not be stored, which is why the list below has two entries and not
    // three.
    expect((await call(1001, 'POST', '/mobile/lessons/lesson-14/summary/reaction/', { reaction: 'meh' })).status).toBe(
      400,
    );
    // The id of a rated message is recorded as it stood in the URL path, hence the String() around
    // the numeric message_id.
    expect(await (await control('GET', '/__control/gpt/reactions')).json()).toEqual([
      { uid: 1001, target: 'message', id: String(answer.message_id), reaction: 'bad' },
      { uid: 1001, target: 'summary', id: 'lesson-14', reaction: 'good' },
    ]);
  });

  it('leave "text" out while the switch is on, and fail through the common fault switch', async () => {
    await control('POST', '/__control/gpt/without-text', { on: true });
    const body = await (
      await call(1001, 'POST', '/mobile/gpt/explain_theory/', { lesson_id: 'lesson-14', text: 'x' })
    ).json();
    expect(body).not.toHaveProperty('text');
    expect(() => GptHelperAnswerModel.fromJson(body)).toThrow(TypeError);
    // The fault switch takes the full server path with /api, while call() is given the path
    // without it.
    await control('POST', '/__control/fail', { path: '/api/mobile/lessons/lesson-14/summary/', status: 500 });
    expect((await call(1001, 'GET', '/mobile/lessons/lesson-14/summary/')).status).toBe(500);
  });
});
