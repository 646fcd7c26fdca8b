import { useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AnimatedOpacitySkeleton } from '@/presentation/widgets/animated_opacity_skeleton';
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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      style={{
        position: 'relative',
        width: width ?? '100%',
        height,
        borderRadius: 10,
        overflow: 'hidden',
        background: cssColor('border'),
        flex: 'none',
      }}
    >
      {state === 'failed' ? null : (
        <img
          src={url}
          alt=""
          data-testid="prices-increase-picture"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AnimatedOpacitySkeleton opacity={0.3} borderRadius={10} height="100%" width="100%" />
        </div>
      ) : null}
    </div>
  );
}

/** The catalogue's price-increase banner: the picture tile beside the text tile. */
export function PricesIncreaseMainBanner({ banner }: { readonly banner: PricesIncreaseBannerModel }) {
  const tile = { borderRadius: 16, background: cssColor('border'), overflow: 'hidden' } as const;
  return (
    <div data-testid="prices_increase_main_banner" style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
      <div style={{ ...tile, padding: 8, flex: 'none', display: 'flex' }}>
        <BannerPicture url={banner.imageUrl} width={100} height="100%" />
      </div>
      <div
        style={{
          ...tile,
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 96,
          padding: '16px 16px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {banner.title ? (
          <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{banner.title}</div>
        ) : null}
        {banner.subtitle ? (
          <div style={{ ...AppTextStyles.caption12R, color: cssColor('textSecondary') }}>{banner.subtitle}</div>
        ) : null}
      </div>
    </div>
  );
}

/** The learning page's price-increase card: centred texts over a wide picture. */
export function PricesIncreaseProfBanner({ banner }: { readonly banner: PricesIncreaseBannerModel }) {
  return (
    <div
      data-testid="prices_increase_prof_banner"
      style={{
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 16,
        background: cssColor('border'),
        border: `1px solid ${cssColor('border')}`,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 16 }} />
      {banner.title ? (
        <>
          <div
            style={{
              ...AppTextStyles.caption14M,
              color: cssColor('textPrimary'),
              textAlign: 'center',
              padding: '0 16px',
            }}
          >
            {banner.title}
          </div>
          <div style={{ height: 2 }} />
        </>
      ) : null}
      {banner.subtitle ? (
        <>
          <div
            style={{
              ...AppTextStyles.caption12R,
              color: cssColor('textSecondary'),
              textAlign: 'center',
              padding: '0 16px',
            }}
          >
            {banner.subtitle}
          </div>
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <BannerPicture url={banner.imageUrl} height={65} />
      <div style={{ height: 8 }} />
    </div>
  );
}
