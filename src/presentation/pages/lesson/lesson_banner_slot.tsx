/*
 * Picks what to render by asking the container whether a promotion component is registered, and
 * hands that component the active profession's state together with the plain banner as its
 * fallback.
 */
import { di } from '@/core/di/di';
import { ProfessionPageStates } from '@/domain/states/profession_page_states';
import { kLessonPromotionBanner } from '@/features/seasonal_promotions/presentation/lesson_promotion_tokens';
import { LessonPagePurchaseBanner } from '@/features/seasonal_promotions/presentation/promo_banner_parts';
import { countryCode, isFullAccess } from './lesson_page_deps';

/**
 * The strip under the lesson: a running promotion's banner when one covers the profession, else the
 * plain purchase banner.
 */
export function LessonBannerSlot({ onOpenPurchase }: { readonly onOpenPurchase: () => void }) {
  const fallback = <LessonPagePurchaseBanner onTap={onOpenPurchase} />;
  // The check comes before the lookup, so with no promotion registered the plain banner is
  // returned and the profession state is not read at all.
  if (!di.isRegistered(kLessonPromotionBanner)) return fallback;
  const Slot = di.get(kLessonPromotionBanner);
  const store = di.get(ProfessionPageStates).activeProfessionState;
  return (
    <Slot
      profession={store.activeProfession}
      subscription={store.activeSubscription}
      ableToPurchaseSubscription={store.ableToPurchaseSubscription}
      isFullAccess={isFullAccess()}
      countryCode={countryCode()}
      onOpenPurchasePage={onOpenPurchase}
      fallback={fallback}
    />
  );
}
