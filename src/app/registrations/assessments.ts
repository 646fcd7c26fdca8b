import type { DiContainer } from '@/core/di/di';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { Logger } from '@/core/services/logger';
import { AssessmentsFeedbackRepository } from '@/data/repositories/repositories';
import { AssessmentsFeedbackState } from '@/features/assessments_feedback/domain/assessments_feedback_state';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import {
  kAssessmentsFeedbackState,
  kShowAssessmentsFeedbacksSheet,
} from '@/presentation/pages/active_profession/profession_page_services';

// The assessment results of the learning tab. They are the learner's, so the state is rebuilt at logout;
// the sheet's views load when it first opens.
export function registerAssessments(c: DiContainer): void {
  c.registerLazySingleton(kAssessmentsFeedbackState, () => {
    const state = new AssessmentsFeedbackState(c.get(AssessmentsFeedbackRepository), (message, error) =>
      c.get(Logger).error(message, error, KLStackTrace.of(error)),
    );
    if (c.isRegistered(AuthCubit)) {
      c.get(AuthCubit).addOnLogoutCallback(() => c.resetLazySingletonIf(kAssessmentsFeedbackState, state));
    }
    return state;
  });
  c.registerSingleton(kShowAssessmentsFeedbacksSheet, async (group, onLink) => {
    const { showAssessmentsFeedbacksSheet } = await import(
      '@/features/assessments_feedback/presentation/assessments_feedback_sheet'
    );
    await showAssessmentsFeedbacksSheet(group, onLink);
  });
}
