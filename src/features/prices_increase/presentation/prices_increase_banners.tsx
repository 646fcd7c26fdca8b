import { cssColor } from '@/core/static/app_colors';
import { PromoCatalogTiles, PromoLearningCard } from '@/features/seasonal_promotions/presentation/promo_banner_parts';
import { NetworkPicture } from '@/presentation/widgets/network_picture';
import type { PricesIncreaseBannerModel } from '../domain/prices_increase_data_model';

/** The banner's picture: a skeleton while it loads, a plain box when it cannot be loaded. */
function BannerPicture({
  url,
  width,
  height,
}: {
  readonly url: string;
  readonly width?: number;
  readonly height: number | string;
}) {
  return (
    <div style={{ position: 'relative', width: width ?? '100%', height, flex: 'none' }}>
      <NetworkPicture url={url} background={cssColor('border')} borderRadius={10} testId="prices-increase-picture" />
    </div>
  );
}

/** The catalogue's price-increase banner: the picture tile beside the text tile. */
export function PricesIncreaseMainBanner({ banner }: { readonly banner: PricesIncreaseBannerModel }) {
  return (
    <PromoCatalogTiles
      testId="prices_increase_main_banner"
      picture={<BannerPicture url={banner.imageUrl} width={100} height="100%" />}
      pictureWidth={100}
      pictureInset={8}
      background="border"
      title={banner.title}
      text={banner.subtitle}
      gap={8}
    />
  );
}

/** The learning page's price-increase card: centred texts over a wide picture. */
export function PricesIncreaseProfBanner({ banner }: { readonly banner: PricesIncreaseBannerModel }) {
  return (
    <PromoLearningCard
      testId="prices_increase_prof_banner"
      title={banner.title}
      text={banner.subtitle}
      picture={<BannerPicture url={banner.imageUrl} height={65} />}
      background="border"
      border="border"
      after={8}
    />
  );
}
