import { createElement, lazy, Suspense } from 'react';
import { ApiClient } from '@/core/api/api_client';
import type { DiContainer } from '@/core/di/di';
import { KLIntl } from '@/core/i18n/kl_intl';
import { AndroidPlayInstallReferrer } from '@/core/services/install_referrer_service';
import { KLTelemo } from '@/core/services/kl_telemo';
import { Logger } from '@/core/services/logger';
import { CallBackFormRepository } from '@/data/repositories/repositories';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { ProfessionsState } from '@/domain/states/professions_state';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { CallBackFormState } from '@/features/consultation/domain/call_back_form_state';
import type { ConsultationDialogProps } from '@/features/consultation/presentation/consultation_dialog';
import { FeatureReferralProgram } from '@/features/feature_flags/data/feature_flag_model';
import { FeatureFlagsCubit } from '@/features/feature_flags/domain/feature_flags_cubit';
import { RefProgramRemoteDatasource, RefProgramRepo } from '@/features/ref_program/data/ref_program_repo';
import { RefProgramCubit } from '@/features/ref_program/domain/ref_program_cubit';
import { kShowRefProgramSheet } from '@/features/ref_program/presentation/ref_program_tokens';
import { UserCubit } from '@/features/user/domain/user_cubit';
import { kConsultationDialog } from '@/presentation/pages/active_profession/content/consultation_dialog_slot';
import { kConsultationDialogBuilder, kResetCallBackForm } from '@/presentation/pages/main/consultation_slot';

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
  c.registerLazySingleton(kResetCallBackForm, () => () => c.get(CallBackFormState).clear());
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

export function registerRefProgram(c: DiContainer): void {
  c.registerFactory(RefProgramRemoteDatasource, () => new RefProgramRemoteDatasource(c.get(ApiClient)));
  c.registerFactory(RefProgramRepo, () => new RefProgramRepo(c.get(RefProgramRemoteDatasource), c.get(Logger)));
  c.registerLazySingleton(
    RefProgramCubit,
    () => {
      const cubit: RefProgramCubit = new RefProgramCubit({
        repo: c.get(RefProgramRepo),
        options: () =>
          c.isRegistered(FeatureFlagsCubit)
            ? c.get(FeatureFlagsCubit).getFeatureFlag(FeatureReferralProgram).options
            : undefined,
        auth: c.get(AuthCubit),
        // Every learner gets a link of their own.
        resetSelf: () =>
          c.resetLazySingletonIf(RefProgramCubit, cubit, (self) => {
            self.clear();
            return self.close();
          }),
      });
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  c.registerLazySingleton(kShowRefProgramSheet, () => async (isPaid: boolean) => {
    const { showRefProgramSheet } = await import('@/features/ref_program/presentation/ref_program_sheet');
    await showRefProgramSheet(isPaid, {
      cubit: c.get(RefProgramCubit),
      reportTapped: () => {
        if (!c.isRegistered(ProfessionPageStates)) return;
        const s = c.get(ProfessionPageStates).activeProfessionState;
        void c.get(KLTelemo).referralButtonTapped(s.activeProfession, s.activeSubscription);
      },
    });
  });
}
