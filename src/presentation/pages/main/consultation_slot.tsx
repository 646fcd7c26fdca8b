import type { ReactNode } from 'react';
import { kDeferredAreas } from '@/core/di/deferred_areas';
import { di, InjectionToken } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { CallBackFormSendFrom, ConsultationDialogType } from '@/features/consultation/domain/consultation_kinds';
import { showKLGeneralDialog } from '@/presentation/mixins/general_dialog';
import { openHelpSheet } from './catalogue_overlays';

export type ConsultationSendFrom = CallBackFormSendFrom;

/** What an opening may say beyond where it comes from. */
export interface ConsultationOpening {
  readonly profession?: ProfessionModel | null;
  readonly type?: ConsultationDialogType;
}

export interface ConsultationDialogBuilderArgs {
  readonly sendFrom: ConsultationSendFrom;
  /** Pops the top of the stack; the dialog calls it at most once, and only while it is on top. */
  readonly onClose: () => void;
  readonly profession?: ProfessionModel | null;
  readonly type?: ConsultationDialogType;
}

/** The consultation (call-back) dialog's body; the consultation area registers it. */
export type ConsultationDialogBuilder = (a: ConsultationDialogBuilderArgs) => ReactNode;

export const kConsultationDialogBuilder = new InjectionToken<ConsultationDialogBuilder>('ConsultationDialogBuilder');

/**
 * Empties the call-back form; the consultation area registers it beside the form's state, which stays out
 * of the catalogue's first screen.
 */
export const kResetCallBackForm = new InjectionToken<() => void>('ResetCallBackForm');

/** Every opening starts with an empty call-back form. */
export function resetCallBackForm(): void {
  if (di.isRegistered(kResetCallBackForm)) di.get(kResetCallBackForm)();
}

/**
 * Opens the consultation dialog full screen. Without the consultation area the learner gets the
 * contact options of the help sheet instead: a way to reach a person either way.
 */
export function openConsultationDialog(
  sendFrom: ConsultationSendFrom,
  closeTop: () => void,
  more: ConsultationOpening = {},
): void {
  if (di.isRegistered(kConsultationDialogBuilder)) {
    showConsultationDialog(sendFrom, closeTop, more);
    return;
  }
  // A tap before the areas after the first screen are in waits for them: the consultation area is one.
  const ready = di.isRegistered(kDeferredAreas) ? di.get(kDeferredAreas)() : Promise.resolve();
  ready.then(
    () => {
      if (di.isRegistered(kConsultationDialogBuilder)) showConsultationDialog(sendFrom, closeTop, more);
      else openHelpSheet();
    },
    () => openHelpSheet(),
  );
}

function showConsultationDialog(sendFrom: ConsultationSendFrom, closeTop: () => void, more: ConsultationOpening): void {
  resetCallBackForm();
  const build = di.get(kConsultationDialogBuilder);
  showKLGeneralDialog(() => build({ sendFrom, onClose: closeTop, ...more }), cssColor('bgElevated'), 'dark', {
    resizeToAvoidBottomInset: true,
    fullscreen: true,
    themed: true,
  });
}
