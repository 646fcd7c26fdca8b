import { type AppTextStyle, AppTextStyles } from '@/core/static/app_text_styles';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { isProfessionPriced } from '../widgets/profession_pricing';

export type RoundButtonKind = 'navigation' | 'fullAccess' | 'assessmentResults' | 'notes';

export interface RoundButtonsInput {
  readonly profession: Pick<ProfessionModel, 'slug' | 'price' | 'partialPrice'> | null;
  readonly subscription: Pick<SubscriptionModel, 'paid'> | null;
  /** The assessments request holds a group that has feedbacks. */
  readonly hasAssessmentFeedbacks: boolean;
}

export function showsNavigationButton(i: RoundButtonsInput): boolean {
  return i.subscription !== null && i.profession !== null && i.profession.slug !== kCareerAdvisorSlug;
}

export function showsFullAccessButton(i: RoundButtonsInput): boolean {
  return i.profession !== null && isProfessionPriced(i.profession) && (i.subscription === null || !i.subscription.paid);
}

export function showsNotesButton(i: RoundButtonsInput): boolean {
  return i.profession !== null && i.subscription !== null;
}

/** The round buttons that apply, in their order on the page. */
export function visibleRoundButtons(i: RoundButtonsInput): ReadonlyArray<RoundButtonKind> {
  const out: RoundButtonKind[] = [];
  if (showsNavigationButton(i)) out.push('navigation');
  if (showsFullAccessButton(i)) out.push('fullAccess');
  if (i.hasAssessmentFeedbacks) out.push('assessmentResults');
  if (showsNotesButton(i)) out.push('notes');
  return out;
}

/** Three buttons spread wider; any other count sits closer. */
export function roundButtonsSpacing(count: number): number {
  return count === 3 ? 34 : 26;
}

/** The course-contents button is a rounded square beside the notes alone, a circle in a fuller row. */
export function navigationButtonRadius(visible: ReadonlyArray<RoundButtonKind>): number {
  return visible.includes('fullAccess') || visible.includes('assessmentResults') ? 40 : 24;
}

/** The buttons list of the page-opened event. */
export function pageOpenedButtonList(i: RoundButtonsInput): ReadonlyArray<string> {
  const out: string[] = [];
  if (showsNavigationButton(i)) out.push('content');
  if (showsFullAccessButton(i)) out.push('consultation');
  out.push('learn');
  return out;
}

export const kLongTitleLength = 14;

/** A name of up to 14 characters is drawn large; a longer one smaller. */
export function titleStyleFor(name: string): AppTextStyle {
  return Array.from(name).length <= kLongTitleLength ? AppTextStyles.header40M : AppTextStyles.header28M;
}

/** The side padding that keeps the title within 560 points on a wide screen. */
export function titleSidePadding(screenWidth: number): number {
  const extra = screenWidth - 32 - 560;
  return extra > 0 ? extra / 2 : 0;
}
