/*
 * Renders the feedback sheet over a real `FeedbackState` and drives it by test ids, with the
 * repository, the picker and the device id faked. A test queues what the picker and the server
 * will give in `picks` and `answers`, taps, and then reads `sent`, the sheet's `data-status`, the
 * cards or the state. These variables are shared by the whole module, so they are renewed before
 * each test together with the DI container.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import type { FeedbackFormData } from '@/domain/models/forms';
import type { LocalFile } from '@/domain/models/local_file';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { ToastManager } from '@/presentation/widgets/toast/toast_manager';
import { FeedbackFormOptions } from '../domain/feedback_form_options';
import { kFeedbackMaxFileBytes } from '../domain/feedback_form_rules';
import { FeedbackState } from '../domain/feedback_state';
import { FeedbackFormBottomSheet, type FeedbackFormDeps } from './feedback_form_sheet';

/**
 * Carries a size without the bytes, so a test can have a 128 MiB file without allocating it.
 */
const sized = (name: string, size = 10): LocalFile => ({
  name,
  path: `/picked/${name}`,
  blob: { size, type: '' } as Blob,
});

/**
 * Taken from the front, one for each send; once the queue is empty, a send succeeds.
 */
let answers: Array<() => Promise<boolean>>;
/**
 * Taken from the front, one for each pick. A null or an empty queue means that nothing was picked.
 */
let picks: Array<LocalFile | null>;
let sent: FeedbackFormData[];
let denied: boolean;

/**
 * The prefill goes into the state before the sheet is rendered, the way text left from an earlier
 * sheet would be found.
 */
function setup(prefill?: { message: string; files: LocalFile[] }) {
  const state = new FeedbackState({
    repository: {
      sendFeedback: async (data) => {
        // Recorded before the answer is given, so refused sends are in `sent` as well.
        sent.push(data);
        return (answers.shift() ?? (async () => true))();
      },
      setWasSent: async () => {},
      setWasDismissed: async () => {},
      shouldShowFeedbackBottomSheet: async () => false,
    },
    logError: () => {},
  });
  if (prefill) {
    state.setMessage(prefill.message);
    state.setFiles(prefill.files);
  }
  const deps: FeedbackFormDeps = {
    state,
    media: {
      pickOne: async () => picks.shift() ?? null,
      videoThumbnail: async () => null,
      // Reads the variable at call time, so a test may set `denied` after `setup`.
      isPhotosPermanentlyDenied: async () => denied,
      showPermissionDenied: vi.fn(),
      logError: () => {},
    },
    deviceId: async () => 'device-1',
    reportSent: vi.fn(),
  };
  const close = vi.fn();
  render(
    <AppThemeProvider mode="light">
      <FeedbackFormBottomSheet
        options={FeedbackFormOptions.common}
        source="lesson_header_menu"
        hiddenExtraMessage="https://lernova.ru/lesson-14"
        close={close}
        deps={deps}
      />
    </AppThemeProvider>,
  );
  return { state, deps, close };
}

const sheet = () => screen.getByTestId('feedback-sheet');
const type = (text: string) =>
  fireEvent.change(within(sheet()).getByTestId('feedback-message'), { target: { value: text } });
/**
 * A test id may sit on a wrapper, so the click goes to the element itself if it is a button, else
 * to the first button inside it, else to the element after all. The async `act` lets the promises
 * started by the click settle and render before the next check.
 */
const tap = async (testId: string) => {
  const el = within(sheet()).getByTestId(testId);
  const target = el.getAttribute('role') === 'button' ? el : (el.querySelector('[role="button"]') ?? el);
  await act(async () => {
    fireEvent.click(target);
  });
};
/**
 * The anchors and the single digit keep ids such as `file_card_remove_1` from being counted as
 * cards.
 */
const cards = () => within(sheet()).queryAllByTestId(/^file_card_\d$/);

beforeEach(async () => {
  await di.reset();
  // jsdom has no object URLs; the previews only need some address.
  URL.createObjectURL = () => 'blob:preview';
  URL.revokeObjectURL = () => {};
  // Hands back the key itself, followed by its arguments as JSON, so the tests compare keys and
  // values and do not depend on any translation.
  di.registerSingleton(KLIntl, {
    formatIntlKey: (key: string, args?: Record<string, unknown>) => (args ? `${key} ${JSON.stringify(args)}` : key),
  } as unknown as KLIntl);
  answers = [];
  picks = [];
  sent = [];
  denied = false;
});

afterEach(async () => {
  // Unmounts before the container is emptied, so no rendered component is left without its
  // services.
  cleanup();
  vi.restoreAllMocks();
  await di.reset();
});

describe('the feedback form', () => {
  it('sends nothing with two characters, then the text, the files and the hidden address, reported once', async () => {
    const { deps } = setup();
    type('ab');
    await tap('feedback-submit');
    // Two characters are below the minimum of three, so the tap must not reach the repository.
    expect(sent).toHaveLength(0);
    type('abc');
    picks = [sized('photo.png')];
    await tap('feedback-add-file');
    await tap('feedback-submit');
    // The hidden address travels in `extraMessage`, apart from the text the learner typed.
    expect(sent.map((d) => [d.message, d.files.map((f) => f.name), d.extraMessage, d.appTelemoDeviceId])).toEqual([
      ['abc', ['photo.png'], 'https://lernova.ru/lesson-14', 'device-1'],
    ]);
    expect(deps.reportSent).toHaveBeenCalledExactlyOnceWith('lesson_header_menu');
    expect(sheet()).toHaveAttribute('data-status', 'success');
    // The hidden address never shows in the field.
    expect(screen.queryByText(/lernova\.ru\/lesson-14/)).toBeNull();
  });

  it('keeps a refused send behind the failure step and sends the same text and files again from it', async () => {
    let finishRetry!: (ok: boolean) => void;
    // The first send is refused and the second hangs until `finishRetry` is called, which leaves
    // time to look at the sheet while the retry runs.
    answers = [
      () => Promise.reject(new Error('refused')),
      () =>
        new Promise<boolean>((r) => {
          finishRetry = r;
        }),
    ];
    const { deps } = setup();
    type('Не грузится видео');
    picks = [sized('clip.mp4')];
    await tap('feedback-add-file');
    await tap('feedback-submit');
    expect(sheet()).toHaveAttribute('data-status', 'failed');
    await tap('feedback-failed-button');
    // The failure step stays while the retry runs, its button loading.
    expect(sheet()).toHaveAttribute('data-status', 'failed');
    expect(within(sheet()).getByTestId('feedback-failed-button')).toHaveAttribute('data-loading', 'true');
    // Resolving inside `act` lets the sheet render the outcome before the status is read.
    await act(async () => finishRetry(true));
    expect(sheet()).toHaveAttribute('data-status', 'success');
    expect(sent.map((d) => [d.message, d.files.map((f) => f.name)])).toEqual([
      ['Не грузится видео', ['clip.mp4']],
      ['Не грузится видео', ['clip.mp4']],
    ]);
    // Sends are reported whatever their outcome: the refused one counts as well as the retry.
    expect(deps.reportSent).toHaveBeenCalledTimes(2);
  });

  it('shows a restored text and files and lets them be sent without another edit', async () => {
    setup({ message: 'Сохранённый отзыв', files: [sized('photo.jpg')] });
    expect(within(sheet()).getByTestId('feedback-message')).toHaveValue('Сохранённый отзыв');
    expect(cards()).toHaveLength(1);
    // Tapped with no typing before it: the sheet has to take its starting text from the state, or
    // the button would have nothing to send.
    await tap('feedback-submit');
    expect(sent.map((d) => d.message)).toEqual(['Сохранённый отзыв']);
  });
});

describe('the attachments', () => {
  it('hide the add card at five and bring it back when one is removed', async () => {
    // Four files are already there and the picked one makes five, the maximum, at which no further
    // file may be added.
    const { state } = setup({ message: '', files: ['a', 'b', 'c', 'd'].map((n) => sized(`${n}.jpg`)) });
    picks = [sized('e.mov')];
    await tap('feedback-add-file');
    expect(cards()).toHaveLength(5);
    expect(within(sheet()).queryByTestId('feedback-add-file')).toBeNull();
    // Card ids count from zero, so this removes `b.jpg`; the rest keep their order.
    await tap('file_card_remove_1');
    expect(cards().map((c) => c.dataset.file)).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.mov']);
    expect(within(sheet()).getByTestId('feedback-add-file')).toBeInTheDocument();
    // The state is checked besides the cards, because it is what outlives the sheet.
    expect(state.files.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.mov']);
  });

  it.each([
    ['a text file', sized('notes.txt'), 'feedback.common.filePicker.wrongFileFormatError'],
    [
      'a file one byte over 128 MiB',
      sized('big.mp4', kFeedbackMaxFileBytes + 1),
      'feedback.common.filePicker.wrongFileSizeError {"sizeMb":128}',
    ],
  ])('refuse %s with a toast and add nothing', async (_name, file, toast) => {
    const toasts = vi.spyOn(ToastManager, 'showToast');
    const { state } = setup();
    picks = [file];
    await tap('feedback-add-file');
    // Compares the whole list of calls, so a second toast would fail the test too.
    expect(toasts.mock.calls.map((c) => [c[0], c[1]?.type])).toEqual([[toast, 'error']]);
    expect(cards()).toHaveLength(0);
    expect(state.files).toEqual([]);
  });

  it('take a file of exactly 128 MiB', async () => {
    setup();
    // The limit itself is allowed; only a larger size is refused.
    picks = [sized('exact.mp4', kFeedbackMaxFileBytes)];
    await tap('feedback-add-file');
    expect(cards()).toHaveLength(1);
  });

  it('offer the settings instead of the gallery when the photos permission is denied for good', async () => {
    const { deps } = setup();
    denied = true;
    // A file is queued on purpose: no card then means that the gallery's answer was not used,
    // rather than that there was nothing to pick.
    picks = [sized('photo.jpg')];
    await tap('feedback-add-file');
    expect(deps.media.showPermissionDenied).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
  });
});
