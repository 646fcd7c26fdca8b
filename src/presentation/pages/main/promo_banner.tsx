/*
 * Draws a tappable banner with a picture on the left and two lines of translated text on the
 * right. It holds no state: the whole surface is one pressable that passes taps to the caller.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { appTextClass } from '@/core/static/app_text_styles';
import { AssetGenImage } from '@/core/static/asset_handles';
import { kFirstScreenFixedColors } from '@/core/static/first_screen_colors';
import { tr } from '@/presentation/helpers/tr';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { Pressable } from './pressable';

/**
 * When the asset has no url the picture is left out; the text keeps its place, since its margin
 * does not depend on the picture.
 */
const kPromoImage = new AssetGenImage('assets/images/promo_banner_image.png');
const kTextClass = appTextClass('body16M');
const kTitleStyle = { width: 161, color: cssColor('textPrimary') };
const kSubtitleStyle = { width: 161, color: cssColor('textSecondary'), marginTop: 4 };

/** The call-back offer for learners without a purchase; `onTap` opens the consultation. */
export function PromoBanner({ onTap }: { readonly onTap: () => void }) {
  // The picture is taken out of the layout at a width of 145, and the text's left margin of 150
  // keeps it clear of the picture. Margin, text and right padding need 150 + 161 + 20 = 331 px; in
  // a narrower banner the hidden overflow clips what does not fit.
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
          <div className={kTextClass} style={kTitleStyle}>
            {tr('page.main.banner.title')}
          </div>
          <div className={kTextClass} style={kSubtitleStyle}>
            {tr('page.main.banner.subtitle')}
          </div>
        </div>
      </Pressable>
    </AppThemeProvider>
  );
}
