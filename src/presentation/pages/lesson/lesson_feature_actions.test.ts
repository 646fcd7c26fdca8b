/*
 * Checks the feature hooks that the bridge actions call, along with the buying rule and the hidden
 * feedback text. A case builds a plain object in place of the page controller and a set of
 * dependencies, overrides what it is about, and then reads the recorded calls of the mocks. Toasts
 * go through the shared ToastManager, so its state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '@/presentation/widgets/toast/toast_manager';
import {
  canBuyProfession,
  type LessonFeatureDeps,
  lessonFeatureHooks,
  lessonFeedbackHiddenMessage,
} from './lesson_feature_actions';
import type { LessonPageController } from './lesson_page_controller';

/**
 * The subscription exists and is unpaid by default, so controller({ price: 1000 }) can be bought.
 * The route names lesson 'A' and the current lesson is 'B', which shows which of the two a hook
 * used.
 */
function controller(o: { price?: number; partialPrice?: number; paid?: boolean; noSubscription?: boolean } = {}) {
  const c = {
    profession: { slug: 'python', price: o.price, partialPrice: o.partialPrice },
    subscription: o.noSubscription ? null : { id: 1, paid: o.paid ?? false },
    currentLessonId: 'B',
    route: { professionSlug: 'python', lessonId: 'A', pageType: 'basic' },
    isConsultationDialogShown: false,
    setConsultationShown: vi.fn((v: boolean) => {
      // Writes to the same object the hooks hold, so a test can read the flag after the dialog
      // opens and closes.
      c.isConsultationDialogShown = v;
    }),
    markProgressChanged: vi.fn(),
    logError: vi.fn(),
  };
  return c;
}

/**
 * The gates default to open and the optional ports to null, so a test has to supply the port it
 * wants used. `over` is spread last and therefore wins.
 */
function deps(over: Partial<LessonFeatureDeps> = {}): LessonFeatureDeps {
  return {
    telemo: { aiSummaryTheoryButtonClick: vi.fn() } as unknown as LessonFeatureDeps['telemo'],
    isFlagEnabled: () => true,
    isFullAccess: () => true,
    hasPaidSubscription: () => false,
    onboarding: { show: vi.fn(async () => {}) } as unknown as LessonFeatureDeps['onboarding'],
    showHeaderMenu: vi.fn(),
    appendNote: () => null,
    gptHelper: () => null,
    feedbackRequest: () => null,
    refProgram: () => null,
    openConsultation: vi.fn(),
    reloadAssessments: vi.fn(async () => {}),
    intl: (k) => k,
    studyToast: (t) => t,
    ...over,
  };
}

afterEach(() => ToastManager.resetForTest());

describe('whether the profession can still be bought', () => {
  // Zero counts as no price, and the partial price stands in when the full one is undefined: {
  // partialPrice: 500 } reads 500 and passes, {} reads undefined and fails.
  it.each([
    [{ price: 1000 }, true],
    [{ partialPrice: 500 }, true],
    [{ price: 0 }, false],
    [{}, false],
    [{ price: 1000, paid: true }, false],
    [{ price: 1000, noSubscription: true }, false],
  ])('%j: %s', (o, expected) => {
    expect(canBuyProfession(controller(o) as unknown as LessonPageController)).toBe(expected);
  });
});

describe('the finished free course', () => {
  it('opens the consultation for a profession that can be bought; its close marks progress once', () => {
    const c = controller({ price: 1000 });
    const d = deps();
    lessonFeatureHooks(c as unknown as LessonPageController, d).courseFinished('free');
    expect(c.isConsultationDialogShown).toBe(true);
    // openConsultation is a mock that opens nothing, so the test takes the close handler from its
    // first call and plays the dialog's part.
    const onClose = vi.mocked(d.openConsultation).mock.calls[0]![0];
    onClose();
    // The second close has to change nothing: the hook remembers that it has closed and returns
    // before marking progress again.
    onClose();
    expect(c.isConsultationDialogShown).toBe(false);
    expect(c.markProgressChanged).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition and keeps the other, so neither check can stand in for the
  // other.
  it.each([
    ['another course type', 'main', { price: 1000 }],
    ['a profession without a price', 'free', {}],
  ])('opens nothing for %s', (_n, type, o) => {
    const d = deps();
    lessonFeatureHooks(controller(o) as unknown as LessonPageController, d).courseFinished(type);
    expect(d.openConsultation).not.toHaveBeenCalled();
  });
});

describe('appending a selection to the note', () => {
  it.each([
    ['the note takes it', async () => true, 'toast.notes.appendNote.success'],
    ['the note refuses it', async () => false, 'toast.notes.appendNote.failed'],
    [
      'the request fails',
      async () => {
        throw new Error('offline');
      },
      'toast.notes.appendNote.failed',
    ],
  ])('when %s the pending toast gives way to %s', async (_n, append, last) => {
    const c = controller();
    const appendNote = vi.fn(append);
    const hooks = lessonFeatureHooks(c as unknown as LessonPageController, deps({ appendNote: () => appendNote }));
    const shown = vi.spyOn(ToastManager, 'showToast');
    const dismissed = vi.spyOn(ToastManager, 'dismissToast');
    // The promise is kept, not awaited: the hook runs synchronously up to its first await, so the
    // checks below see the pending toast before the result toast exists.
    const done = hooks.appendSelectionToNote('**text**');
    expect(shown.mock.calls.map(([m]) => m)).toEqual(['toast.notes.appendNote.pending']);
    // The pending toast carries an explicit null duration, because the hook takes it down itself
    // once the append has settled.
    expect(shown.mock.calls[0]![1]).toMatchObject({ autoCloseDuration: null });
    await done;
    // 'B' is the current lesson; 'A' here would mean that the route's lesson was used.
    expect(appendNote).toHaveBeenCalledWith('**text**', 'B');
    // Dismissal needs the very handle that showToast returned for the pending toast.
    expect(dismissed).toHaveBeenCalledWith(shown.mock.results[0]!.value);
    expect(shown.mock.calls.map(([m]) => m)).toEqual(['toast.notes.appendNote.pending', last]);
  });

  it('without the notes area the learner sees the failure toast', async () => {
    const shown = vi.spyOn(ToastManager, 'showToast');
    // The default appendNote gives null, which the hook treats like a refusal and not as a silent
    // no-op.
    const hooks = lessonFeatureHooks(controller() as unknown as LessonPageController, deps());
    await hooks.appendSelectionToNote('x');
    expect(shown.mock.calls.map(([m]) => m)).toContain('toast.notes.appendNote.failed');
  });
});

describe('the referral sheet', () => {
  // The flag and full access are both needed, so the last two rows switch off one at a time.
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])('flag %s and full access %s open it %i time(s), with the paid state', async (flag, full, times) => {
    const sheet = vi.fn(async () => {});
    const hooks = lessonFeatureHooks(
      controller() as unknown as LessonPageController,
      deps({
        isFlagEnabled: () => flag,
        isFullAccess: () => full,
        refProgram: () => sheet,
        hasPaidSubscription: () => true,
      }),
    );
    await hooks.showRefProgram();
    expect(sheet).toHaveBeenCalledTimes(times);
    // The true comes from hasPaidSubscription, overridden above because the default answers false.
    if (times) expect(sheet).toHaveBeenCalledWith(true);
  });
});

describe('the hidden part of a feedback from the lesson', () => {
  it.each([
    ['a lesson page', 'https://lernova.ru/p/python/lesson-14/', 'https://lernova.ru/p/python/lesson-14/'],
    [
      'the sign-in address, whose code stays out',
      'https://lernova.ru/sign-in/?code=one-time#t',
      'https://lernova.ru/sign-in/',
    ],
    ['no page yet', null, 'null'],
  ])('names %s', (_, url, shown) => {
    expect(lessonFeedbackHiddenMessage('https://lernova.ru/l/14', url)).toBe(
      `https://lernova.ru/l/14\nWebview URL: ${shown}`,
    );
  });

  it('leaves the link line out when the lesson has no link', () => {
    // The line break belongs to the link, so without a link the text does not start with an empty
    // line.
    expect(lessonFeedbackHiddenMessage(null, 'https://lernova.ru/a/')).toBe('Webview URL: https://lernova.ru/a/');
  });
});
