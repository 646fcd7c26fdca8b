import { describe, expect, it } from 'vitest';
import { DiContainer } from '@/core/di/di';
import { BoxStore } from '@/core/local_data/box_store';
import { Logger } from '@/core/services/logger';
import { kVideoCompressor } from '@/data/data_tokens';
import { FeedbackLocalDataSource } from '@/data/local_data_sources/local_data_sources';
import { AssessmentsFeedbackRepository, FeedbackRepository } from '@/data/repositories/repositories';
import { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import { FeedbackFormData } from '@/domain/models/forms';
import { AuthCubit } from '@/features/auth/domain/auth_cubit';
import { FeedbackState } from '@/features/feedback/domain/feedback_state';
import { kAssessmentsFeedbackState } from '@/presentation/pages/active_profession/profession_page_services';
import { registerAssessments } from './assessments';
import { registerFeedback } from './feedback';

async function build() {
  const hooks: Array<() => unknown> = [];
  const auth = {
    addOnLogoutCallback: (cb: () => unknown) => hooks.push(cb),
    logout: async () => {
      for (const cb of hooks.splice(0, hooks.length)) await cb();
    },
  };
  const clock = { now: new Date('2025-03-05T12:00:00') };
  const local = new FeedbackLocalDataSource(await BoxStore.open(`feedback-logout-${Math.random()}`), () => clock.now);
  const nextDay = () => {
    clock.now = new Date(clock.now.getTime() + 24 * 3600 * 1000);
    return local.addLaunchDate();
  };
  const c = new DiContainer('test');
  c.registerSingleton(AuthCubit, auth as never);
  c.registerSingleton(Logger, { error: () => {} } as never);
  // A send that never ends: it is still running when the learner signs out.
  c.registerSingleton(
    FeedbackRepository,
    new FeedbackRepository({ sendFeedback: () => new Promise(() => {}) } as never, local, () =>
      c.get(kVideoCompressor),
    ),
  );
  c.registerSingleton(AssessmentsFeedbackRepository, {
    fetchAssessmentFeedbacks: async () => new AssessmentsFeedbacksGroup({}),
  } as never);
  registerFeedback(c);
  registerAssessments(c);
  return { c, auth, nextDay };
}

describe('a logout', () => {
  it("drops the learner's unsent feedback and assessment results but keeps the device's request marks", async () => {
    const { c, auth, nextDay } = await build();
    const feedback = c.get(FeedbackState);
    feedback.setMessage('Черновик отзыва');
    feedback.setFiles([{ name: 'a.jpg', path: 'a.jpg', blob: new Blob(['a']) }]);
    await feedback.sendFeedback(new FeedbackFormData({ message: 'Черновик отзыва', files: [] }));
    expect(feedback.isLoading).toBe(true);
    // A dismissal empties the launch days; two days of use follow before the learner signs out.
    await feedback.setWasDismissed();
    await nextDay();
    await nextDay();
    const assessments = c.get(kAssessmentsFeedbackState);
    assessments.fetchAssessmentsFeedbacks(false, 'python-developer');
    await assessments.assessmentsFeedbacksFuture;

    await auth.logout();

    const next = c.get(FeedbackState);
    expect(next).not.toBe(feedback);
    expect([next.message, next.files, next.future]).toEqual(['', [], null]);
    const nextAssessments = c.get(kAssessmentsFeedbackState);
    expect(nextAssessments).not.toBe(assessments);
    expect(nextAssessments.assessmentsFeedbacksFuture).toBeNull();
    // The dismissed mark and both days stay: a third day after the dismissal is enough (more than two).
    expect(await next.shouldShowFeedbackBottomSheet()).toBe(false);
    await nextDay();
    expect(await next.shouldShowFeedbackBottomSheet()).toBe(true);
  });
});
