import type { ReactNode } from 'react';
import { ToastManager, ToastType } from '@/presentation/widgets/toast/toast_manager';
import { loggableUrl } from '@/utils/loggable_url';
import type { LessonOnboarding } from './lesson_onboarding';
import type { LessonFeatureFlag, LessonFeatureHooks, LessonPageController } from './lesson_page_controller';
import type { LessonFeedbackRequestPort, LessonGptHelperPort } from './lesson_page_ports';
import type { LessonAppendNote } from './lesson_page_services';
import type { LessonTelemo } from './lesson_telemo';

export interface LessonFeatureDeps {
  readonly telemo: LessonTelemo;
  readonly isFlagEnabled: (flag: LessonFeatureFlag) => boolean;
  readonly isFullAccess: () => boolean;
  readonly hasPaidSubscription: () => boolean;
  readonly onboarding: LessonOnboarding;
  readonly showHeaderMenu: () => void;
  readonly appendNote: () => LessonAppendNote | null;
  readonly gptHelper: () => LessonGptHelperPort | null;
  readonly feedbackRequest: () => LessonFeedbackRequestPort | null;
  readonly refProgram: () => ((hasPaidSubscription: boolean) => Promise<unknown>) | null;
  /** Opens the consultation of a finished free course; `onClose` runs once when it closes. */
  readonly openConsultation: (onClose: () => void) => void;
  readonly reloadAssessments: (professionSlug: string) => Promise<unknown>;
  readonly intl: (key: string) => string;
  /** Draws a toast in the lesson's own theme. */
  readonly studyToast: (toast: ReactNode) => ReactNode;
}

/** The price is there and not zero, and the subscription has not been paid. */
export function canBuyProfession(c: LessonPageController): boolean {
  const p = c.profession;
  const s = c.subscription;
  if (!p || !s || s.paid) return false;
  const price = p.price ?? p.partialPrice;
  return price !== undefined && price !== 0;
}

/** The lesson's feature steps: sheets, dialogs and toasts that the bridge actions open. */
export function lessonFeatureHooks(c: LessonPageController, d: LessonFeatureDeps): LessonFeatureHooks {
  const p = () => c.profession;
  const s = () => c.subscription;
  const toast = (key: string, type: (typeof ToastType)[keyof typeof ToastType], autoCloseDuration?: number | null) =>
    ToastManager.showToast(d.intl(key), { type, autoCloseDuration, toastWrapper: d.studyToast });

  return {
    showOnboarding: () => d.onboarding.show(),
    showHeaderMenu: () => d.showHeaderMenu(),

    courseFinished(courseType) {
      if (courseType !== 'free' || !canBuyProfession(c)) return;
      c.setConsultationShown(true);
      let closed = false;
      d.openConsultation(() => {
        if (closed) return;
        closed = true;
        c.setConsultationShown(false);
        c.markProgressChanged();
      });
    },

    async afterProgressChanged() {
      const port = d.feedbackRequest();
      if (port && (await port.shouldShowFeedbackBottomSheet())) await port.showFeedbackRequestBottomSheet();
    },

    async showRefProgram() {
      const sheet = d.refProgram();
      if (!sheet || !d.isFlagEnabled('referralProgram') || !d.isFullAccess()) return;
      await sheet(d.hasPaidSubscription());
    },

    showGptLessonSummary(lessonId) {
      const gpt = d.gptHelper();
      if (!gpt || !d.isFlagEnabled('gptHelper')) return;
      d.telemo.aiSummaryTheoryButtonClick(p(), s());
      gpt
        .showSummarySheet({ lessonId, profession: p(), subscription: s() })
        .catch((e: unknown) => c.logError('Error on the lesson summary sheet', e));
    },

    async assessmentFinished() {
      await d.reloadAssessments(c.route.professionSlug);
    },

    async appendSelectionToNote(markdown) {
      const pending = toast('toast.notes.appendNote.pending', ToastType.info, null);
      const append = d.appendNote();
      let ok = false;
      try {
        ok = append ? await append(markdown, c.currentLessonId) : false;
      } catch (e) {
        c.logError('Error on appending to the note', e);
      }
      ToastManager.dismissToast(pending);
      if (ok) toast('toast.notes.appendNote.success', ToastType.success);
      else toast('toast.notes.appendNote.failed', ToastType.error);
    },
  };
}

/** The items the lesson adds to the menu over a text selection. */
export function lessonContextMenuItems(
  c: LessonPageController,
  d: Pick<LessonFeatureDeps, 'telemo' | 'isFlagEnabled' | 'gptHelper' | 'intl'>,
): ReadonlyArray<{ id: number; title: string; action: () => void }> {
  const items = [
    {
      id: 2,
      title: d.intl('webview.contextMenu.item.appendNote'),
      action: () => {
        d.telemo.clickSaveNoteButton(c.profession, c.subscription);
        c.send('requestSelectedTextMarkdown');
      },
    },
  ];
  if (d.isFlagEnabled('gptHelper')) {
    items.push({
      id: 3,
      title: d.intl('webview.contextMenu.item.gptHelper'),
      action: () => {
        const text = c.controller?.getSelectedText() ?? '';
        d.telemo.aiExplainTheoryButtonClick(c.profession, c.subscription);
        d.gptHelper()
          ?.showExplanationSheet({
            lessonId: c.currentLessonId,
            profession: c.profession,
            subscription: c.subscription,
            text,
          })
          .catch((e: unknown) => c.logError('Error on the explanation sheet', e));
      },
    });
  }
  return items;
}

/**
 * The hidden part of a feedback sent from the lesson: the lesson's link and where the web view is. The
 * web view can still be on the sign-in address, whose query carries a one-time code, so only the
 * address without its query and fragment goes to support.
 */
export function lessonFeedbackHiddenMessage(lessonLink: string | null, webViewUrl: string | null): string {
  const where = webViewUrl === null ? 'null' : loggableUrl(webViewUrl);
  return `${lessonLink ? `${lessonLink}\n` : ''}Webview URL: ${where}`;
}
