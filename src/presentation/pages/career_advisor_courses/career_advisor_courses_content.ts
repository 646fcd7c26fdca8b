import type { KLObservableFuture } from '@/core/state/kl_observable_future';
import type { CourseModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

export type CareerAdvisorCoursesContent =
  | { readonly kind: 'error' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'list'; readonly courses: ReadonlyArray<CourseModel>; readonly subscription: SubscriptionModel };

export interface CareerAdvisorCoursesInputs {
  /** The active-profession store's progress request. */
  readonly progress: KLObservableFuture<ProfessionProgressModel | null> | null;
  /** The catalogue's load request. */
  readonly catalogue: KLObservableFuture<unknown> | null;
  /** The catalogue's subscription to the career-advisor profession. */
  readonly subscription: SubscriptionModel | null;
}

/** What the courses page shows: the first rule that matches of error, loading and the list. */
export function careerAdvisorCoursesContent({
  progress,
  catalogue,
  subscription,
}: CareerAdvisorCoursesInputs): CareerAdvisorCoursesContent {
  const value = progress?.status === 'fulfilled' ? progress.value : null;
  // A progress without courses, or a loaded catalogue without the subscription, would never turn into a
  // list: they are errors with a retry, not an endless spinner.
  if (
    progress?.status === 'rejected' ||
    (value != null && value.courses === undefined) ||
    catalogue?.status === 'rejected' ||
    (catalogue?.status === 'fulfilled' && subscription === null)
  ) {
    return { kind: 'error' };
  }
  if (value == null || subscription === null) return { kind: 'loading' };
  return { kind: 'list', courses: value.courses ?? [], subscription };
}
