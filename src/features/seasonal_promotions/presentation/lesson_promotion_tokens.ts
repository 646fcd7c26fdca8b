import type { ComponentType, ReactNode } from 'react';
import { InjectionToken } from '@/core/di/di';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

// The lesson screen's ports for the seasonal promotions: the banner under the lesson and the onboarding
// sheet. The lesson screen resolves them from the container when it places them.

/** What the lesson screen knows when it places a promotion. */
export interface LessonPromotionContext {
  readonly profession: ProfessionModel | null;
  readonly subscription: SubscriptionModel | null;
  readonly ableToPurchaseSubscription: boolean;
  readonly isFullAccess: boolean;
  /** The country-access state's code, for the events. */
  readonly countryCode: string | null;
}

export interface LessonPromotionBannerSlotProps extends LessonPromotionContext {
  /** The lesson's buy action (`_openPurchasePage`). */
  readonly onOpenPurchasePage: () => void;
  /** The plain purchase banner, shown when no promotion takes the place. */
  readonly fallback: ReactNode;
}

/** The promotion banner in the lesson's banner slot, or the plain banner. */
export const kLessonPromotionBanner = new InjectionToken<ComponentType<LessonPromotionBannerSlotProps>>(
  'LessonPromotionBanner',
);

/** Opens at most one promotion's onboarding sheet for a lesson; true when one was shown. */
export type ShowLessonPromotionOnboarding = (ctx: LessonPromotionContext) => Promise<boolean>;
export const kLessonPromotionOnboarding = new InjectionToken<ShowLessonPromotionOnboarding>(
  'LessonPromotionOnboarding',
);
