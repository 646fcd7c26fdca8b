import { createElement, lazy, Suspense } from 'react';
import type { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { AndroidPlayInstallReferrer } from '@/core/services/install_referrer_service';
import { KLTelemo } from '@/core/services/kl_telemo';
import { CallBackFormRepository } from '@/data/repositories/repositories';
import { ProfessionsState } from '@/domain/states/professions_state';
import { CallBackFormState } from '@/features/consultation/domain/call_back_form_state';
import type { ConsultationDialogProps } from '@/features/consultation/presentation/consultation_dialog';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { kConsultationDialog } from '@/presentation/pages/active_profession/content/consultation_dialog_slot';
import { kConsultationDialogBuilder } from '@/presentation/pages/main/consultation_slot';

// The consultation's dialog and its call-back form: the views load when a dialog first opens, so none
// of them weighs on the start.
const LazyConsultationDialog = lazy(() =>
  import('@/features/consultation/presentation/consultation_dialog').then((m) => ({ default: m.ConsultationDialog })),
);

function ConsultationDialogView(props: ConsultationDialogProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyConsultationDialog, props));
}

export function registerConsultation(c: DiContainer): void {
  c.registerLazySingleton(
    CallBackFormState,
    () =>
      new CallBackFormState({
        repository: c.get(CallBackFormRepository),
        userId: () => (c.isRegistered(UserCubit) ? (c.get(UserCubit).state.user?.id ?? null) : null),
        timeNow: () => c.get(KLIntl).formatDate(new Date(), 'HH:mm:ss'),
        installRefParam: () => AndroidPlayInstallReferrer.installRefParam(),
        subscriptionBySlug: (slug) =>
          c.isRegistered(ProfessionsState) ? c.get(ProfessionsState).getSubscriptionBySlug(slug) : null,
        reportSent: (from, profession, subscription) =>
          c.get(KLTelemo).callbackFormSent({ name: from }, profession, subscription),
      }),
  );
  c.registerLazySingleton(kConsultationDialog, () => ConsultationDialogView);
  c.registerLazySingleton(
    kConsultationDialogBuilder,
    () => (a) =>
      createElement(ConsultationDialogView, {
        profession: a.profession ?? null,
        onClose: a.onClose,
        sendFrom: a.sendFrom,
        type: a.type ?? 'common',
      }),
  );
}
