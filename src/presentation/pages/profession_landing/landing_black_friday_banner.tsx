import { useCallback, useSyncExternalStore } from 'react';
import { di } from '@/core/di/di';
import { AssetGenImage } from '@/core/static/assets';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import {
  blackFridayPercent,
  isNeedToShowForProfession,
  kBlackFridayStateView,
  kNoBlackFriday,
} from '@/features/black_friday/domain/black_friday_state';
import { CountryAccessCubit } from '@/features/country_access/domain/country_access_cubit';
import { showsLandingBanner } from '@/features/seasonal_promotions/domain/promotion_placements';
import { tr } from '@/presentation/helpers/tr';
import { useDisplayedReport } from '@/presentation/pages/active_profession/widgets/banners/profession_page_banners';
import { useRegisteredSnapshot } from '@/presentation/pages/active_profession/widgets/banners/seasonal_promotion_view';
import { telemo } from '@/presentation/pages/active_profession/widgets/profession_page_services';

const noSubscription = () => () => {};

/** The country holder's state, followed; null without the holder. */
export function useCountryAccess(): CountryAccessCubit | null {
  const cubit = di.isRegistered(CountryAccessCubit) ? di.get(CountryAccessCubit) : null;
  const subscribe = useCallback((cb: () => void) => (cubit ? cubit.stream.subscribe(cb) : () => {}), [cubit]);
  const get = useCallback(() => cubit?.state ?? null, [cubit]);
  useSyncExternalStore(cubit ? subscribe : noSubscription, get, get);
  return cubit;
}

/** The promotion's strip over the sections: only with full access and for the professions it lists. */
export function LandingBlackFridayBanner({
  profession,
  subscription,
}: {
  readonly profession: ProfessionModel;
  readonly subscription: SubscriptionModel | null;
}) {
  const bf = useRegisteredSnapshot(kBlackFridayStateView, kNoBlackFriday);
  const country = useCountryAccess();
  const visible = showsLandingBanner(
    { covers: isNeedToShowForProfession(bf, profession.slug) },
    country?.isFullAccess === true,
  );
  // Reported when the banner comes into view, not on every redraw of the page.
  useDisplayedReport(visible, [], () => {
    const code = country?.countryCode;
    telemo()?.blackFridayLandingBannerDisplayed(profession, subscription, code == null ? null : String(code));
  });
  if (!visible) return null;
  // The promotion's own picture of the learner's discount; the texts are its description for screen readers.
  const picture = new AssetGenImage(bf.currDiscount.profLandingImage);
  return (
    <div data-testid="landing-black-friday-banner" style={{ padding: '4px 8px 24px' }}>
      <img
        src={picture.url}
        alt={`${tr('profession.landing.blackFriday.title', { discount: blackFridayPercent(bf.currDiscount) })}. ${tr('profession.landing.blackFriday.subtitle')}`}
        data-image={picture.path}
        style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '686 / 240', borderRadius: 16 }}
      />
    </div>
  );
}
