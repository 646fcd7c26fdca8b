// Where each seasonal promotion shows, as plain rules the placing screens share.

export type PromotionKind = 'blackFriday' | 'springPromo' | 'backToSchool';

/** Black Friday first, then spring, then back to school: the order of every choice between them. */
export const kPromotionOrder: ReadonlyArray<PromotionKind> = ['blackFriday', 'springPromo', 'backToSchool'];

export interface PromotionFacts {
  readonly enabled: boolean;
  /** The profession is among the promotion's professions (for spring and back to school: and loaded). */
  readonly covers: boolean;
  /** The status: none while unknown (not loaded, failed), else whether it gives a discount. */
  readonly hasDiscount: boolean | null;
}

/** A catalogue banner needs only its flag and full country access. */
export function showsCatalogueBanner(f: Pick<PromotionFacts, 'enabled'>, isFullAccess: boolean): boolean {
  return f.enabled && isFullAccess;
}

/** The learning page's banner: covered, the status known and without a discount, the page drawn. */
export function showsLearningBanner(f: PromotionFacts, showSkeleton: boolean): boolean {
  return f.enabled && f.covers && f.hasDiscount === false && !showSkeleton;
}

/** The promotion whose banner replaces the lesson's purchase banner; none keeps the plain one. */
export function lessonBannerChoice(
  facts: Readonly<Record<PromotionKind, PromotionFacts>>,
): { readonly kind: PromotionKind; readonly hasDiscount: boolean } | null {
  for (const kind of kPromotionOrder) {
    const f = facts[kind];
    if (f.enabled && f.covers && f.hasDiscount !== null) return { kind, hasDiscount: f.hasDiscount };
  }
  return null;
}

/** Whether a promotion's onboarding sheet may open in a lesson (its shown flag is asked after this). */
export function onboardingEligible(
  f: PromotionFacts,
  ableToPurchaseSubscription: boolean,
  isFullAccess: boolean,
): boolean {
  return f.enabled && ableToPurchaseSubscription && isFullAccess && f.covers;
}

/**
 * The landing page's Black Friday picture: full access and the profession among those the promotion read at
 * its last status request (which only runs while the flag is on); neither the status nor a purchase is asked.
 */
export function showsLandingBanner(f: Pick<PromotionFacts, 'covers'>, isFullAccess: boolean): boolean {
  return isFullAccess && f.covers;
}
