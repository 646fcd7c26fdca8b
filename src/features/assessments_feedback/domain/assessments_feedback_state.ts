import { KLObservableFuture, onKLError } from '@/core/state/kl_observable_future';
import { action, makeObservable, observable, observableRef } from '@/core/state/mobx';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';

export interface AssessmentsFeedbackRepositoryPort {
  fetchAssessmentFeedbacks(professionSlug: string): Promise<AssessmentsFeedbacksGroup>;
}

/**
 * One profession's assessment results. A reload for the same profession that brings a different group
 * raises `isFeedbackUpdated`, which the learning tab reads to offer the results once a lesson closes.
 */
export class AssessmentsFeedbackState {
  professionSlug: string | null = null;
  isFeedbackUpdated = false;
  assessmentsFeedbacksFuture: KLObservableFuture<AssessmentsFeedbacksGroup | null> | null = null;
  // Only the newest request may decide `isFeedbackUpdated`.
  private generation = 0;

  constructor(
    private readonly repository: AssessmentsFeedbackRepositoryPort,
    private readonly logError: (message: string, error: unknown) => void = () => {},
  ) {
    makeObservable<AssessmentsFeedbackState, 'settle'>(this, {
      professionSlug: observable,
      isFeedbackUpdated: observable,
      assessmentsFeedbacksFuture: observableRef,
      fetchAssessmentsFeedbacks: action,
      resetIsFeedbackUpdated: action,
      settle: action,
    });
  }

  /** The loaded group; none while loading, after a failure and before the first load. */
  get feedbacks(): AssessmentsFeedbacksGroup | null {
    const f = this.assessmentsFeedbacksFuture;
    return f?.status === 'fulfilled' ? (f.value ?? null) : null;
  }

  get isLoading(): boolean {
    return this.assessmentsFeedbacksFuture?.status === 'pending';
  }

  fetchAssessmentsFeedbacks(force: boolean, professionSlug: string): void {
    const last = this.assessmentsFeedbacksFuture;
    if (!force && last !== null && last.status !== 'rejected' && professionSlug === this.professionSlug) return;
    const previousSlug = this.professionSlug;
    const previous = this.feedbacks;
    this.professionSlug = professionSlug;
    const generation = ++this.generation;
    const request = onKLError(this.repository.fetchAssessmentFeedbacks(professionSlug));
    this.assessmentsFeedbacksFuture = new KLObservableFuture<AssessmentsFeedbacksGroup | null>(request);
    request.then(
      (group) =>
        this.settle(generation, previousSlug === professionSlug && previous !== null && !previous.equals(group)),
      (e: unknown) => {
        this.logError('Error on AssessmentsFeedbackState.fetchAssessmentsFeedbacks', e);
        // A failed reload brought nothing new to show.
        this.settle(generation, false);
      },
    );
  }

  resetIsFeedbackUpdated(): void {
    this.isFeedbackUpdated = false;
  }

  private settle(generation: number, updated: boolean): void {
    if (generation !== this.generation) return;
    this.isFeedbackUpdated = updated;
  }
}
