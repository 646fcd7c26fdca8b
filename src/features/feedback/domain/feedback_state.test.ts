// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FormRefusedException } from '@/data/api/api_exception';
import { FeedbackFormData } from '@/domain/models/forms';
import type { LocalFile } from '@/domain/models/local_file';
import { FeedbackState } from './feedback_state';

const photo: LocalFile = { name: 'photo.jpg', path: '/picked/photo.jpg', blob: new Blob(['p']) };

/**
 * The state starts with a text and one file, so a test can tell whether a send cleared or kept
 * them. `answer` is called anew for each send.
 */
function build(answer: () => Promise<boolean>) {
  const repository = {
    sendFeedback: vi.fn((_data: FeedbackFormData) => answer()),
    setWasSent: vi.fn(async () => {}),
    setWasDismissed: vi.fn(async () => {}),
    shouldShowFeedbackBottomSheet: vi.fn(async () => false),
  };
  const logError = vi.fn();
  const state = new FeedbackState({ repository, logError });
  state.setMessage('Видео не грузится');
  state.setFiles([photo]);
  return { state, repository, logError };
}

/**
 * `sendFeedback` takes its data as an argument and does not read the state's own fields, so they
 * are copied in here. The returned promise ends when the send has started, not when it is
 * answered.
 */
const send = (state: FeedbackState) =>
  state.sendFeedback(new FeedbackFormData({ message: state.message, files: state.files }));

describe('a feedback send', () => {
  it.each([
    ['"ok": true', true],
    // An answer without "ok" is read as false by the data layer and still counts as received.
    ['no "ok"', false],
  ])('answered with %s clears the text and files and stores the sent mark', async (_name, ok) => {
    const { state, repository } = build(async () => ok);
    await send(state);
    // The outcome is awaited separately. Clearing the fields and storing the mark happen inside
    // the request's own chain, so they are done once it resolves.
    await state.future;
    expect(state.future?.value).toBe(ok);
    expect([state.message, state.files]).toEqual(['', []]);
    expect(repository.setWasSent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an explicit refusal', () => Promise.reject(new FormRefusedException('refused'))],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('that ends in %s keeps the text and files, stores no mark and reports the error', async (_name, answer) => {
    const { state, repository, logError } = build(answer);
    await send(state);
    // The rejection is expected and swallowed here, so the test can go on to check what was kept.
    await state.future?.promise.catch(() => {});
    expect(state.future?.status).toBe('rejected');
    expect([state.message, state.files]).toEqual(['Видео не грузится', [photo]]);
    expect(repository.setWasSent).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalled();
  });

  it('is not started twice while one runs, and a retry after a failure goes out again', async () => {
    // Set when the repository is called, because the promise is created only then.
    let fail!: (e: Error) => void;
    const { state, repository } = build(
      () =>
        new Promise<boolean>((_, reject) => {
          fail = reject;
        }),
    );
    await send(state);
    const first = state.future;
    await send(state);
    // The same object, not an equal one: the second call returned at the loading check and
    // published no new future.
    expect(state.future).toBe(first);
    expect(state.isLoading).toBe(true);
    fail(new Error('offline'));
    await first?.promise.catch(() => {});
    expect(state.isLoading).toBe(false);

    repository.sendFeedback.mockImplementation(async () => true);
    await send(state);
    // Two calls are the first send and the retry; the one made while the first was running never
    // reached the repository.
    expect(repository.sendFeedback).toHaveBeenCalledTimes(2);
    expect(repository.sendFeedback.mock.calls[1]?.[0].files).toEqual([photo]);
    await state.future;
    expect(state.message).toBe('');
  });

  it('opened again starts without the last outcome but keeps the unsent text', async () => {
    const { state } = build(() => Promise.reject(new Error('offline')));
    await send(state);
    // Drops only the outcome. The text is held in a field of its own and is cleared only by a
    // completed send.
    state.resetFuture();
    expect([state.future, state.isLoading, state.message]).toEqual([null, false, 'Видео не грузится']);
  });
});
