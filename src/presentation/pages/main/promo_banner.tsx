import type { CSSProperties } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/asset_handles';
import { kFirstScreenFixedColors } from '@/core/static/first_screen_colors';
import { tr } from '@/presentation/helpers/tr';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { Pressable } from './pressable';

const kPromoImage = new AssetGenImage('assets/images/promo_banner_image.png');

/** The call-back offer for learners without a purchase; `onTap` opens the consultation. */
export function PromoBanner({ onTap }: { readonly onTap: () => void }) {
  const text: CSSProperties = { ...AppTextStyles.body16M, width: 161 };
  return (
    // The banner is dark blue in both themes, so its texts take the dark palette.
    <AppThemeProvider mode="dark">
      <Pressable
        testId="promo-banner"
        onTap={onTap}
        style={{
          position: 'relative',
          height: 150,
          borderRadius: '16px 48px 48px 16px',
          background: `radial-gradient(circle at 20% 30%, ${kFirstScreenFixedColors.promoBannerGradient.join(', ')})`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 20,
          boxSizing: 'border-box',
        }}
      >
        {kPromoImage.url ? (
          <img src={kPromoImage.url} alt="" style={{ position: 'absolute', top: 0, left: 0, width: 145 }} />
        ) : null}
        <div style={{ position: 'relative', marginLeft: 150 }}>
          <div style={{ ...text, color: cssColor('textPrimary') }}>{tr('page.main.banner.title')}</div>
          <div style={{ ...text, color: cssColor('textSecondary'), marginTop: 4 }}>
            {tr('page.main.banner.subtitle')}
          </div>
        </div>
      </Pressable>
    </AppThemeProvider>
  );
}
