import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';

/** A profession costs something when its price or its part price is given and not zero. */
export function isProfessionPriced(p: Pick<ProfessionModel, 'price' | 'partialPrice'>): boolean {
  return (p.price !== undefined && p.price !== 0) || (p.partialPrice !== undefined && p.partialPrice !== 0);
}

/** The learner can go on with the current lesson: it is known and open to them. */
export function isCurrentLessonOpen(progress: ProfessionProgressModel | null | undefined): boolean {
  return progress?.currentLesson?.hasAccess === true;
}
