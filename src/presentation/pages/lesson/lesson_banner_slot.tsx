import { useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { kLessonPromotions, type LessonPromotionPort } from './lesson_page_ports';
import { LessonPagePurchaseBanner } from './lesson_page_purchase_banner';

const kNoPromotions: ReadonlyArray<LessonPromotionPort> = [];
const kOrder = ['blackFriday', 'springPromo', 'backToSchool'] as const;

function promotions(): ReadonlyArray<LessonPromotionPort> {
  return di.isRegistered(kLessonPromotions) ? di.get(kLessonPromotions) : kNoPromotions;
}

let version = 0;
function subscribeAll(listener: () => void): () => void {
  const stops = promotions().map((p) =>
    p.subscribe(() => {
      version++;
      listener();
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * The strip under the lesson: a running promotion's banner when one covers the profession, else the
 * plain purchase banner. It follows the promotions' states as they change.
 */
export function LessonBannerSlot({
  slug,
  onOpenPurchase,
}: {
  readonly slug: string | null;
  readonly onOpenPurchase: () => void;
}) {
  useSyncExternalStore(subscribeAll, () => version);
  const all = promotions();
  for (const kind of kOrder) {
    const promo = all.find((p) => p.kind === kind);
    if (!promo || !promo.isFlagEnabled() || !promo.isAvailableForProfession(slug)) continue;
    const banner = promo.buildLessonBanner({ slug, onTap: onOpenPurchase });
    if (banner) return <>{banner}</>;
  }
  return <LessonPagePurchaseBanner onTap={onOpenPurchase} />;
}
