/*
 * Drives the explanation, summary and onboarding sheets through the real repo, cubits and sheet
 * stack, faking only the edges: the HTTP client, local storage, the logger, telemetry and browser
 * history. A test scripts replies by path, opens a sheet, taps in it and then checks the DOM, the
 * recorded requests and the events. Time is fake throughout, so nothing that waits on a timer or a
 * reply moves on until `flush` is called. The order is therefore script the reply, act, flush,
 * assert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/errors/failure';
import { AppSheetHost } from '@/presentation/widgets/bottom_sheet/app_sheet_host';
import { appSheetStack, setSheetRouteHost } from '@/presentation/widgets/bottom_sheet/app_sheet_stack';
import { KLSheetStack, kSheetCloseMs } from '@/presentation/widgets/bottom_sheet/kl_sheet_stack';
import { StillHistory } from '@/presentation/widgets/bottom_sheet/still_history.test_helper';
import { KLMarkdownConfig } from '@/presentation/widgets/markdown/kl_markdown_config';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { GptHelperLocalDatasource } from '../data/gpt_helper_local_datasource';
import { GptHelperRemoteDatasource } from '../data/gpt_helper_remote_datasource';
import { GptHelperRepo } from '../data/gpt_helper_repo';
import { GptHelperLessonExplanationCubit } from '../domain/gpt_helper_lesson_explanation_cubit';
import { GptHelperLessonSummaryCubit } from '../domain/gpt_helper_lesson_summary_cubit';
import { kGptReactionSuccessDelayMs } from './gpt_helper_reaction_picker';
import type { GptHelperSheetDeps } from './gpt_helper_sheet_deps';
import {
  showGptHelperLessonExplanationSheet,
  showGptHelperLessonOnboardingSheet,
  showGptHelperLessonSummarySheet,
} from './gpt_helper_sheets';

/**
 * `unknown` absorbs the other members for the type checker; they are listed to tell the reader
 * what `answer` treats differently.
 */
type Reply = unknown | Error | Promise<unknown>;

/**
 * The platform as the sheets meet it: every request is recorded, and answered by the next scripted reply
 * for its path (a body, an error to throw, or a promise the test settles).
 */
function platform() {
  // Filled before the reply is looked up, so requests that fail are recorded too.
  const sent: Array<{ path: string; body: unknown }> = [];
  const replies = new Map<string, Reply[]>();
  // Takes the oldest reply queued for the path. With `[offline(), answer(0)]` the first request
  // throws and the second succeeds; a third would fail as unscripted. A promise is awaited here,
  // which holds the request open until the test settles it.
  const answer = async (path: string, body?: unknown) => {
    sent.push({ path, body });
    const next = replies.get(path)?.shift();
    if (next === undefined) throw new Error(`no reply scripted for ${path}`);
    if (next instanceof Error) throw next;
    return { data: await next } as AxiosResponse;
  };
  // `get` forwards the path alone, so a recorded GET has an undefined body.
  const client = { get: vi.fn((path: string) => answer(path)), post: vi.fn(answer) };
  const logger = { error: vi.fn() };
  // Storage that reads as empty and discards writes, so no saved value carries over between tests.
  const repo = new GptHelperRepo(
    new GptHelperLocalDatasource({ get: async () => null, set: async () => {} }),
    new GptHelperRemoteDatasource(client),
    logger,
  );
  const telemo = {
    aiExplainTheoryResultShowed: vi.fn(),
    aiExplainTheoryOtherButtonClick: vi.fn(),
    aiSummaryTheoryResultShowed: vi.fn(),
    aiSummaryTheoryResultLike: vi.fn(),
  };
  // The cubit factories build a new instance per call, as the container's contract asks, while
  // sharing this platform's one repo.
  const deps: GptHelperSheetDeps = {
    explanationCubit: () => new GptHelperLessonExplanationCubit(repo),
    summaryCubit: () => new GptHelperLessonSummaryCubit(repo),
    telemo: telemo as never,
  };
  // Appends to the path's queue, so replies can be scripted in several calls, even after the sheet
  // is open, and are still used in order.
  const reply = (path: string, ...r: Reply[]) => replies.set(path, [...(replies.get(path) ?? []), ...r]);
  const paths = () => sent.map((s) => s.path);
  return { sent, reply, paths, logger, telemo, deps };
}

const kExplain = '/mobile/gpt/explain_theory/';
const kAnother = '/mobile/gpt/explain_theory/another_answer/';
const kSummary = '/mobile/lessons/lesson-14/summary/';
/**
 * Varies the message id with `n` and keeps the chat id: `answer(1)` is message 9001 of chat 500
 * with the text "Ответ 1".
 */
const answer = (n: number, text = `Ответ ${n}`) => ({ chat_id: 500, message_id: 9000 + n, text });
const ctx = { lessonId: 'lesson-14', profession: null, subscription: null };
const offline = () => new ApiError(new AxiosError('offline', AxiosError.ERR_NETWORK));

/**
 * A promise settled from outside, to look at the sheet while a request is still pending. The
 * executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Moves the fake clock inside `act`, so React has applied the resulting updates before the next
 * assertion. Even with 0 it lets timers that are already due and settled promises run.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Replaced before each test, so calls recorded in one do not count in the next.
 */
let onTapLink: ReturnType<typeof vi.fn<(href: string, source?: string) => void>>;

beforeAll(async () => {
  // The markdown view loads its renderer on first use; load it once up front.
  await import('@/presentation/widgets/markdown/kl_markdown_body');
});

// The clock is faked before the stack and the host exist, so timers they set are under the test's
// control. The same stack goes to the route host and to the rendered host; with two different
// ones, an opened sheet would not appear on screen. The page is light on purpose: the dark sheet
// then has to get its theme from its own wrapper.
beforeEach(() => {
  vi.useFakeTimers();
  const stack = new KLSheetStack(new StillHistory());
  setSheetRouteHost(stack);
  onTapLink = vi.fn<(href: string, source?: string) => void>();
  renderThemed(
    <KLMarkdownConfig onTapLink={onTapLink}>
      <AppSheetHost stack={stack} />
    </KLMarkdownConfig>,
    'light',
  );
});

// Both replacements are global to the module, so the app's own stack and the real clock are put
// back.
afterEach(() => {
  setSheetRouteHost(appSheetStack);
  vi.useRealTimers();
});

const sheet = (id: string) => screen.getByTestId(id);
/**
 * These helpers query afresh on each call, because a new answer or a retry may replace the
 * elements found earlier.
 */
const content = () => within(sheet('gpt-helper-answer-switch'));
const answerText = () => content().getByTestId('gpt-helper-answer-text').textContent;
const anotherAnswer = () => content().getByTestId('gpt-helper-another-answer');

/**
 * Stores the sheet's promise without awaiting it inside `act`, since it settles on closing and the
 * test still has to work with the open sheet.
 */
async function openExplanation(p: ReturnType<typeof platform>, text = 'def f(x)') {
  let closed: Promise<void> | undefined;
  await act(async () => {
    closed = showGptHelperLessonExplanationSheet({ ...ctx, text }, p.deps);
  });
  await flush();
  // Wrapped: an async function that returned the promise itself would wait for the sheet to close.
  return { closed: closed! };
}

describe('the explanation sheet', () => {
  it('shows placeholders while the answer loads, then the answer, and numbers each further answer', async () => {
    const p = platform();
    // Holding the first reply back lets the loading state be checked before the answer arrives.
    const first = deferred();
    p.reply(kExplain, first.promise);
    await openExplanation(p);

    expect(sheet('gpt-helper-explanation-sheet').closest('[data-kl-theme]')).toHaveAttribute('data-kl-theme', 'dark');
    expect(content().getAllByTestId('gpt-helper-header')[1]).toHaveAttribute('data-loading', 'true');
    expect(content().getByTestId('gpt-helper-skeletons').children).toHaveLength(3);
    expect(anotherAnswer()).toHaveAttribute('data-loading', 'true');
    expect(content().queryByTestId('gpt-helper-reaction-good')).toBeNull();
    expect(p.sent[0]).toEqual({ path: kExplain, body: { lesson_id: 'lesson-14', text: 'def f(x)' } });

    first.resolve(answer(0, 'Разберём **по шагам**.'));
    await flush();
    expect(answerText()).toContain('Разберём по шагам.');
    expect(content().getAllByTestId('gpt-helper-header')[1]).toHaveAttribute('data-loading', 'false');
    expect(content().getByTestId('gpt-helper-reaction-good')).toBeInTheDocument();

    // Both replies are queued up front and used one per turn of the loop.
    p.reply(kAnother, answer(1), answer(2));
    for (const n of [1, 2]) {
      fireEvent.click(anotherAnswer().querySelector('[role="button"]') ?? anotherAnswer());
      await flush();
      expect(answerText()).toContain(`Ответ ${n}`);
    }
    // A further answer is requested by chat id alone; the lesson and text go with the first
    // request only.
    expect(p.sent.slice(1)).toEqual([
      { path: kAnother, body: { chat_id: 500 } },
      { path: kAnother, body: { chat_id: 500 } },
    ]);
    expect(p.telemo.aiExplainTheoryOtherButtonClick).toHaveBeenCalledTimes(2);
    // The first argument is the answer's number, starting at 0 for the first answer and rising by
    // one with each further one.
    expect(p.telemo.aiExplainTheoryResultShowed.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
  });

  it('takes one rating per answer, thanks after a moment, and a new answer asks again', async () => {
    const p = platform();
    p.reply(kExplain, answer(0));
    // The rating call is scripted to fail, so the checks below show that the sheet does not depend
    // on its success.
    p.reply('/mobile/gpt/messages/9000/reaction/', offline());
    await openExplanation(p);

    fireEvent.click(content().getByTestId('gpt-helper-reaction-bad'));
    await flush();
    expect(p.sent.at(-1)).toEqual({ path: '/mobile/gpt/messages/9000/reaction/', body: { reaction: 'bad' } });
    // The explanation sheet reports ratings through the summary-named event as well.
    expect(p.telemo.aiSummaryTheoryResultLike).toHaveBeenCalledWith(null, 'bad', null);
    // The choice stays lit first; the failed call changes nothing the learner sees.
    expect(content().getByTestId('gpt-helper-reaction-bad').parentElement).toHaveAttribute('data-selected', 'true');
    expect(content().getByTestId('gpt-helper-reaction-picker')).toHaveAttribute('data-success', 'false');
    // Checks both sides of the limit: at 499 ms the question is still there, and one more
    // millisecond brings the thanks.
    await flush(kGptReactionSuccessDelayMs - 1);
    expect(content().getByTestId('gpt-helper-reaction-picker')).toHaveAttribute('data-success', 'false');
    await flush(1);
    expect(content().getByTestId('gpt-helper-reaction-picker')).toHaveAttribute('data-success', 'true');

    // The question row is hidden by now but still mounted, so the thumb can be found and clicked.
    // The single reaction request shows that the second choice is ignored.
    fireEvent.click(content().getByTestId('gpt-helper-reaction-good'));
    await flush();
    expect(p.paths().filter((x) => x.includes('/reaction/'))).toHaveLength(1);
    // A rating is no new answer.
    expect(p.telemo.aiExplainTheoryResultShowed).toHaveBeenCalledTimes(1);

    // Message 9001 has no reaction yet, so the thanks give way at once and the earlier choice is
    // no longer lit.
    p.reply(kAnother, answer(1));
    fireEvent.click(anotherAnswer().querySelector('[role="button"]') ?? anotherAnswer());
    await flush();
    expect(content().getByTestId('gpt-helper-reaction-picker')).toHaveAttribute('data-success', 'false');
    expect(content().getByTestId('gpt-helper-reaction-bad').parentElement).toHaveAttribute('data-selected', 'false');
  });

  // A row holds the test name, the failing replies that come first, the paths expected overall and
  // the logged message.
  it.each([
    [
      'an answer without "text" is logged and retried from the start with the same lesson and text',
      [{ chat_id: 500, message_id: 9000 }],
      [kExplain, kExplain],
      'Error on GptHelperRepo.getExplainedTheory',
    ],
    [
      'a network failure of the first answer is retried from the start',
      [offline()],
      [kExplain, kExplain],
      'Error on GptHelperRepo.getExplainedTheory',
    ],
  ])('%s', async (_name, firstReplies, expectedPaths, logged) => {
    const p = platform();
    // The good answer is queued behind the failing one, so it is the retry that receives it.
    p.reply(kExplain, ...firstReplies, answer(0));
    await openExplanation(p);
    expect(sheet('gpt-helper-answer-switch')).toHaveAttribute('data-error', 'true');
    expect(p.logger.error).toHaveBeenCalledWith(logged, expect.anything(), expect.anything());

    fireEvent.click(
      within(sheet('gpt-helper-error')).getByTestId('gpt-helper-retry').querySelector('[role="button"]')!,
    );
    await flush();
    expect(p.paths()).toEqual(expectedPaths);
    // The retry must repeat the request in full, with the same lesson and text.
    expect(p.sent[1]!.body).toEqual(p.sent[0]!.body);
    expect(sheet('gpt-helper-answer-switch')).toHaveAttribute('data-error', 'false');
    expect(answerText()).toContain('Ответ 0');
  });

  it('retries a failed further answer from the answer it asked from, and numbers on', async () => {
    const p = platform();
    p.reply(kExplain, answer(0));
    // The first body lacks `text` and counts as a failure; the second is for the retry.
    p.reply(kAnother, { chat_id: 500, message_id: 9001 }, answer(1));
    await openExplanation(p);
    fireEvent.click(anotherAnswer().querySelector('[role="button"]') ?? anotherAnswer());
    await flush();
    expect(sheet('gpt-helper-answer-switch')).toHaveAttribute('data-error', 'true');
    fireEvent.click(
      within(sheet('gpt-helper-error')).getByTestId('gpt-helper-retry').querySelector('[role="button"]')!,
    );
    await flush();
    expect(p.paths()).toEqual([kExplain, kAnother, kAnother]);
    // The failed attempt uses up no number: the retried answer is 1, not 2.
    expect(p.telemo.aiExplainTheoryResultShowed.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  });

  it('draws server markdown without its raw HTML and sends link taps to the app link handler', async () => {
    const p = platform();
    p.reply(
      kExplain,
      answer(
        0,
        'См. [документацию](https://docs.python.org/3/) <img src=x onerror="alert(1)"><script>alert(2)</script>',
      ),
    );
    await openExplanation(p);
    const md = content().getByTestId('gpt-helper-answer-text');
    // The image and the script must not become elements at all, whatever text remains of them.
    expect(md.querySelector('img, script')).toBeNull();
    fireEvent.click(within(md).getByRole('link', { name: 'документацию' }));
    expect(onTapLink).toHaveBeenCalledWith('https://docs.python.org/3/', undefined);
  });

  it('drops an answer that arrives after the sheet was closed', async () => {
    const p = platform();
    const late = deferred();
    p.reply(kExplain, late.promise);
    const { closed } = await openExplanation(p);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // The clock has not moved since the tap, so the caller's promise must settle without waiting
    // for the closing time. The flush after it then lets that time pass, and the reply arrives
    // when the sheet is gone.
    await expect(closed).resolves.toBeUndefined();
    await flush(kSheetCloseMs);
    late.resolve(answer(0));
    await flush();
    expect(p.telemo.aiExplainTheoryResultShowed).not.toHaveBeenCalled();
  });
});

describe('the summary sheet', () => {
  it('shows the summary once, without another answer, and rates it by lesson', async () => {
    const p = platform();
    // The first request fails and the retry gets the summary, so one test covers both states.
    p.reply(kSummary, offline(), { id: 7014, text: '## Итог урока' });
    p.reply('/mobile/lessons/lesson-14/summary/reaction/', { ok: true });
    // `void` and the braces keep `act` from waiting for the sheet's own promise.
    await act(async () => {
      void showGptHelperLessonSummarySheet(ctx, p.deps);
    });
    await flush();
    expect(sheet('gpt-helper-answer-switch')).toHaveAttribute('data-error', 'true');
    // A failed load does not count as a shown summary. The final check expects exactly one event,
    // so neither the retry nor the rating may add another.
    expect(p.telemo.aiSummaryTheoryResultShowed).not.toHaveBeenCalled();
    fireEvent.click(
      within(sheet('gpt-helper-error')).getByTestId('gpt-helper-retry').querySelector('[role="button"]')!,
    );
    await flush();

    expect(answerText()).toContain('Итог урока');
    expect(content().queryByTestId('gpt-helper-another-answer')).toBeNull();
    // The footer has no button: the frame keeps 56 + 8 under the text.
    const column = content()
      .getByTestId('gpt-helper-answer')
      .querySelector('[data-part="gpt-frame-column"]') as HTMLElement;
    // Matches just the pixel part, since the padding is a `calc` that also adds the safe-area
    // inset.
    expect(column.style.paddingBottom).toContain('64px');

    fireEvent.click(content().getByTestId('gpt-helper-reaction-good'));
    await flush();
    // The path names the lesson, while the explanation sheet's rating goes by message id.
    expect(p.sent.at(-1)).toEqual({ path: '/mobile/lessons/lesson-14/summary/reaction/', body: { reaction: 'good' } });
    expect(p.telemo.aiSummaryTheoryResultLike).toHaveBeenCalledWith(null, 'good', null);
    expect(p.telemo.aiSummaryTheoryResultShowed).toHaveBeenCalledTimes(1);
  });
});

describe('the onboarding sheet', () => {
  it('reveals its steps one tap at a time, starts once, and closes on the third tap', async () => {
    const onStarted = vi.fn();
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = showGptHelperLessonOnboardingSheet(onStarted);
    });
    await flush();
    const button = () => within(sheet('gpt-helper-onboarding-sheet')).getByTestId('gpt-onboarding-button');
    // One flag per step, read from the DOM, so `[true, false, false]` means that only the first
    // step is revealed.
    const shown = () =>
      [0, 1, 2].map((i) => screen.getByTestId(`gpt-onboarding-step-${i}`).getAttribute('data-shown') === 'true');
    const texts: Array<string | null> = [];
    // The label is read before the click, so `texts` holds what the learner saw at each tap. The
    // flags are `[true, false, false]` before the first tap and `[true, true, false]` before the
    // second. The flush of 320 ms equals the reveal duration, so a step has finished appearing
    // before the next tap.
    for (let tap = 0; tap < 3; tap++) {
      texts.push(button().textContent);
      if (tap < 2) expect(shown()).toEqual([true, tap >= 1, false]);
      fireEvent.click(button().querySelector('[role="button"]') ?? button());
      await flush(320);
    }
    // Labels are compared as translation keys, which is what `tr` yields in this setup.
    expect(texts).toEqual([
      'gptHelper.theoryOnboarding.step0.btnText',
      'gptHelper.theoryOnboarding.step1.btnText',
      'gptHelper.theoryOnboarding.step2.btnText',
    ]);
    expect(onStarted).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
  });
});
