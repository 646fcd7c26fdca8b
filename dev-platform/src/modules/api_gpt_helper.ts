/*
 * Answers the helper's requests from one store held by the platform context. An explanation
 * request opens a chat, and answerOf then numbers the answer, issues a message id and links that
 * id to the chat. A request for another answer goes through the same answerOf with the stored
 * chat, so the chat has to exist first. Rating an answer follows the link back from message to
 * chat to owner. Summaries are built anew on each request from the lesson title and share just the
 * without-text switch and the reaction list with the chats.
 */
import type { PlatformContext, PlatformModule } from '../context';
import { apiUser, badRequest, isRecord, noStore } from './api_common';

// The AI helper: an explanation of a selected passage (a conversation that gives a new answer on every
// request for another), a summary per lesson, and the learners' ratings of both. Answers are made from
// the request alone, so a test knows what it will read.

interface Chat {
  /**
   * The owner of the chat; further answers and ratings from another learner are refused by
   * comparing against it.
   */
  readonly uid: number;
  readonly lessonId: string;
  /**
   * Kept because a request for another answer sends only the chat id, yet the new answer has to
   * quote the same selection.
   */
  readonly text: string;
  /**
   * Starts at 0 and is raised before the text is built, so the first answer is number 1.
   */
  answers: number;
}

interface GptReaction {
  readonly uid: number;
  /** "message" for an explanation answer, "summary" for a lesson summary. */
  readonly target: 'message' | 'summary';
  /**
   * Text for both targets: the message id as given in the URL, or the lesson id.
   */
  readonly id: string;
  readonly reaction: 'good' | 'bad';
}

interface GptStore {
  chats: Map<number, Chat>;
  /** Message id → chat id: only answers that were given can be rated. */
  messages: Map<number, number>;
  /**
   * A learner reset removes chats but leaves both counters alone, so the ids of removed chats and
   * messages are not handed out again.
   */
  nextChatId: number;
  nextMessageId: number;
  /**
   * In the order received. Rating the same target twice adds a second entry and does not replace
   * the first.
   */
  reactions: GptReaction[];
  /** While on, answers and summaries come without "text". */
  withoutText: boolean;
}

const kLessonIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Compared with the string's length, so 10,000 UTF-16 units pass and 10,001 are refused.
 */
const kMaxSelection = 10_000;

function gptStore(ctx: PlatformContext): GptStore {
  return ctx.store<GptStore>('api_gpt_helper', () => ({
    chats: new Map(),
    messages: new Map(),
    nextChatId: 500,
    nextMessageId: 9000,
    reactions: [],
    withoutText: false,
  }));
}

/**
 * Titles come from the seed of the notes module. A lesson missing there is titled by its own id,
 * so a summary request with a well-formed id still gets a heading.
 */
function lessonTitle(ctx: PlatformContext, lessonId: string): string {
  const lessons = (ctx.seed<{ lessons?: Record<string, { title: string }> }>('notes').lessons ?? {}) as Record<
    string,
    { title: string }
  >;
  return lessons[lessonId]?.title ?? lessonId;
}

/** Markdown with a link, a table and a list; the answer number makes every answer of a chat differ. */
export function explanationText(selection: string, answerNumber: number): string {
  // The quotation is cut to 80 characters after trimming, while the chat keeps the full selection.
  // A blank selection becomes a general phrase, which avoids empty quotation marks.
  const quoted = selection.trim() === '' ? 'выделенный фрагмент' : `«${selection.trim().slice(0, 80)}»`;
  // The one part that depends on the number: answer 1 gets the opening sentence, answer 2 starts
  // with "Ответ 2:".
  const lead =
    answerNumber === 1
      ? `Разберём ${quoted} по шагам.`
      : `Ответ ${answerNumber}: попробуем объяснить ${quoted} иначе, на примере.`;
  // The empty strings turn into blank lines, which keep the list, the table and the link paragraph
  // separate markdown blocks.
  return [
    lead,
    '',
    '1. Прочитайте фрагмент целиком.',
    '2. Найдите, что в нём вычисляется.',
    '3. Сравните с примером ниже.',
    '',
    '| Понятие | Пример |',
    '| --- | --- |',
    '| Функция | `def f(x): return x * 2` |',
    '| Вызов | `f(3)` даёт `6` |',
    '',
    'Подробнее в [документации Python](https://docs.python.org/3/tutorial/).',
  ].join('\n');
}

export function summaryText(title: string): string {
  return [
    `## Итог урока «${title}»`,
    '',
    '- Главная мысль урока.',
    '- Что стоит повторить.',
    '',
    '[Справочник](https://docs.python.org/3/library/)',
  ].join('\n');
}

/**
 * Has side effects: each call uses up an answer number and a message id, and registers the message
 * so that it can be rated. Call it once per answer sent.
 */
function answerOf(store: GptStore, chatId: number, chat: Chat): Record<string, unknown> {
  chat.answers += 1;
  const messageId = store.nextMessageId++;
  store.messages.set(messageId, chatId);
  const out: Record<string, unknown> = { chat_id: chatId, message_id: messageId };
  // The key is left out altogether, not set to null, so a client meets a truly missing field.
  if (!store.withoutText) out.text = explanationText(chat.text, chat.answers);
  return out;
}

/**
 * Accepts the two exact strings; anything else, including a body that is not an object, gives
 * null, which the callers turn into a 400.
 */
function reactionOf(body: unknown): 'good' | 'bad' | null {
  const r = isRecord(body) ? body.reaction : undefined;
  return r === 'good' || r === 'bad' ? r : null;
}

export const module: PlatformModule = {
  name: 'api_gpt_helper',
  register({ site }, ctx) {
    ctx.onLearnerReset('gpt', (uid) => {
      const s = gptStore(ctx);
      for (const [id, chat] of s.chats) if (chat.uid === uid) s.chats.delete(id);
      // Messages carry no uid, so they are recognised by their chat being gone; this has to run
      // after the chats are deleted. Deleting from a Map while iterating over it is well defined
      // in JavaScript.
      for (const [messageId, chatId] of s.messages) if (!s.chats.has(chatId)) s.messages.delete(messageId);
      s.reactions = s.reactions.filter((r) => r.uid !== uid);
    });

    site.post<{ Body: unknown }>('/api/mobile/gpt/explain_theory/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      // Returning the reply itself tells Fastify that the response is handled through it and not
      // by a returned value.
      if (uid === null) return reply;
      // A body that is not an object is treated as empty, so it ends in the 400 for lesson_id
      // instead of an exception.
      const body = isRecord(req.body) ? req.body : {};
      const lessonId = body.lesson_id;
      const text = body.text;
      if (typeof lessonId !== 'string' || !kLessonIdPattern.test(lessonId)) {
        return badRequest(reply, '"lesson_id" must be a lesson id');
      }
      if (typeof text !== 'string' || text.length > kMaxSelection) return badRequest(reply, '"text" must be a string');
      const store = gptStore(ctx);
      // Taken after the checks, so a refused request uses up no id.
      const chatId = store.nextChatId++;
      const chat: Chat = { uid, lessonId, text, answers: 0 };
      store.chats.set(chatId, chat);
      noStore(reply);
      return answerOf(store, chatId, chat);
    });

    site.post<{ Body: unknown }>('/api/mobile/gpt/explain_theory/another_answer/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const chatId = isRecord(req.body) ? req.body.chat_id : undefined;
      // A string such as "500" is refused here; the map has numeric keys and would not find it
      // anyway.
      if (!Number.isSafeInteger(chatId)) return badRequest(reply, '"chat_id" must be an integer');
      const store = gptStore(ctx);
      const chat = store.chats.get(chatId as number);
      if (!chat || chat.uid !== uid) return reply.code(404).send({ detail: 'No such chat.' });
      noStore(reply);
      return answerOf(store, chatId as number, chat);
    });

    site.post<{ Params: { messageId: string }; Body: unknown }>(
      '/api/mobile/gpt/messages/:messageId/reaction/',
      async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        const reaction = reactionOf(req.body);
        if (reaction === null) return badRequest(reply, '"reaction" must be "good" or "bad"');
        const store = gptStore(ctx);
        // The path parameter is text and the keys are numbers. Text that is not a number becomes
        // NaN, which is not a key, and so ends in the 404.
        const chatId = store.messages.get(Number(req.params.messageId));
        if (chatId === undefined || store.chats.get(chatId)?.uid !== uid) {
          return reply.code(404).send({ detail: 'No such message.' });
        }
        store.reactions.push({ uid, target: 'message', id: req.params.messageId, reaction });
        return { ok: true };
      },
    );

    site.get<{ Params: { lessonId: string } }>('/api/mobile/lessons/:lessonId/summary/', async (req, reply) => {
      const uid = apiUser(req, reply, ctx);
      if (uid === null) return reply;
      const { lessonId } = req.params;
      if (!kLessonIdPattern.test(lessonId)) return reply.code(404).send({ detail: 'No such lesson.' });
      noStore(reply);
      // The summary id is 7000 plus the last four digits of the lesson id: "lesson-14" gives 7014,
      // "lesson-123456" gives 10456, and an id without digits gives 7000. Lessons with the same
      // last four digits share an id.
      const digits = lessonId.replace(/\D/g, '');
      const out: Record<string, unknown> = { id: 7000 + Number(digits.slice(-4) || '0') };
      if (!gptStore(ctx).withoutText) out.text = summaryText(lessonTitle(ctx, lessonId));
      return out;
    });

    site.post<{ Params: { lessonId: string }; Body: unknown }>(
      '/api/mobile/lessons/:lessonId/summary/reaction/',
      async (req, reply) => {
        const uid = apiUser(req, reply, ctx);
        if (uid === null) return reply;
        const reaction = reactionOf(req.body);
        if (reaction === null) return badRequest(reply, '"reaction" must be "good" or "bad"');
        // Only the form of the id is checked; the summary need not have been requested before it
        // is rated.
        if (!kLessonIdPattern.test(req.params.lessonId)) return reply.code(404).send({ detail: 'No such lesson.' });
        gptStore(ctx).reactions.push({ uid, target: 'summary', id: req.params.lessonId, reaction });
        return { ok: true };
      },
    );

    // Test switches: the ratings given so far, and answers without "text". Failures go through
    // /__control/fail like every other endpoint's.
    site.get('/__control/gpt/reactions', async () => gptStore(ctx).reactions);
    site.post<{ Body: unknown }>('/__control/gpt/without-text', async (req, reply) => {
      const on = isRecord(req.body) ? req.body.on : undefined;
      // Strictly a boolean: 1 or "true" is refused, so the switch is not flipped by a mistyped
      // body.
      if (typeof on !== 'boolean') return badRequest(reply, 'a body {on: true|false} is required');
      // Applies to all learners at once, and a learner reset does not turn it off.
      gptStore(ctx).withoutText = on;
      return { ok: true };
    });
  },
};
