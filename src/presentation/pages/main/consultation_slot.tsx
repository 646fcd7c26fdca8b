import type { ReactNode } from 'react';
import { di, InjectionToken } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import type { ProfessionModel } from '@/domain/models/profession_model';
import { showKLGeneralDialog } from '@/presentation/mixins/general_dialog';
import { showHelpBottomSheet } from '@/presentation/widgets/bottom_sheet/help_bottom_sheet';

export type ConsultationSendFrom = 'showcase' | 'showcaseCarousel' | 'navigation' | 'professionLandingPage';

/** The consultation (call-back) dialog's body; the landing area registers it. */
export type ConsultationDialogBuilder = (a: {
  sendFrom: ConsultationSendFrom;
  onClose: () => void;
  /** The profession the learner asks about, where the opener has one (the landing). */
  profession?: ProfessionModel | null;
}) => ReactNode;

export const kConsultationDialogBuilder = new InjectionToken<ConsultationDialogBuilder>('ConsultationDialogBuilder');

/**
 * Opens the consultation dialog full screen. Until the call-back form is part of the app, the learner
 * gets the contact options of the help sheet instead: a way to reach a person either way.
 */
export function openConsultationDialog(
  sendFrom: ConsultationSendFrom,
  closeTop: () => void,
  profession?: ProfessionModel | null,
): void {
  if (!di.isRegistered(kConsultationDialogBuilder)) {
    void showHelpBottomSheet();
    return;
  }
  const build = di.get(kConsultationDialogBuilder);
  showKLGeneralDialog(() => build({ sendFrom, onClose: closeTop, profession }), cssColor('bgElevated'), 'dark', {
    resizeToAvoidBottomInset: true,
    fullscreen: true,
  });
}
