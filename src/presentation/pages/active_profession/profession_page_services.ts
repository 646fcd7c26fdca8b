import { di, InjectionToken } from '@/core/di/di';
import type { KLObservableFuture } from '@/core/state/kl_observable_future';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';

// What the learning page takes from the lessons, assessments, engagement and landing areas. Each
// area registers its piece under these tokens when it lands; until then the page goes without it
// (no assessments reload, no promotion refresh, no sheet after a lesson).

/** One profession's assessments results, as the learning page reads and refreshes them. */
export interface AssessmentsFeedbackStatePort {
  /** The request of the last load; none before the first one. */
  readonly assessmentsFeedbacksFuture: KLObservableFuture<AssessmentsFeedbacksGroup | null> | null;
  /** Set when a reload for the same profession brought a group different from the previous one. */
  readonly isFeedbackUpdated: boolean;
  readonly isLoading: boolean;
  fetchAssessmentsFeedbacks(force: boolean, professionSlug: string): unknown;
  resetIsFeedbackUpdated(): void;
}

/** Pinged by the lesson page after it has been closed. */
export interface LessonPageClosedPort {
  subscribe(listener: () => void): () => void;
}

/** Opens the assessments-results sheet; a tapped link is handed to `onLink`. */
export type ShowAssessmentsFeedbacksSheet = (
  group: AssessmentsFeedbacksGroup,
  onLink: (link: string) => void,
) => Promise<unknown>;

export interface MotivationTestPort {
  init(): unknown;
}

/** A seasonal promotion whose status the learning page refreshes. */
export interface PromotionStatusPort {
  refresh(forceRefresh: boolean): unknown;
}

export const kAssessmentsFeedbackState = new InjectionToken<AssessmentsFeedbackStatePort>('AssessmentsFeedbackState');
export const kLessonPageClosedNotifier = new InjectionToken<LessonPageClosedPort>('LessonPageClosedNotifier');
export const kShowAssessmentsFeedbacksSheet = new InjectionToken<ShowAssessmentsFeedbacksSheet>(
  'showAssessmentsFeedbacksSheet',
);
export const kMotivationTestState = new InjectionToken<MotivationTestPort>('MotivationTestState');
/** `BlackFridayState.fetchStatus`. */
export const kBlackFridayStatus = new InjectionToken<PromotionStatusPort>('BlackFridayState');
/** `BackToSchoolCubit.fetch`. */
export const kBackToSchoolStatus = new InjectionToken<PromotionStatusPort>('BackToSchoolCubit');
/** `SpringPromoCubit.fetch`. */
export const kSpringPromoStatus = new InjectionToken<PromotionStatusPort>('SpringPromoCubit');

/** The registered piece, or none while its area is not part of the build. */
export function optionalService<T>(token: InjectionToken<T>): T | null {
  return di.isRegistered(token) ? di.get(token) : null;
}
