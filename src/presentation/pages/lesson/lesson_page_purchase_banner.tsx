import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { tr } from '@/presentation/helpers/tr';
import { AppButton } from '@/presentation/widgets/buttons/app_button';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

export interface LessonPagePurchaseBannerProps {
  /** Without it the banner has no button. */
  readonly onTap?: () => void;
  /** The default message when none is given. */
  readonly message?: ReactNode;
}

const [kFrom, kTo] = AppFixedColors.lessonPurchaseBannerGradient;

/** The dark strip under a lesson that leads to the purchase page; promotions draw their banners with it. */
export function LessonPagePurchaseBanner({ onTap, message }: LessonPagePurchaseBannerProps) {
  return (
    <AppThemeProvider mode="dark">
      <div
        data-testid="lesson-purchase-banner"
        style={{
          // Left to right, slightly rising, as the strip is drawn in the design.
          background: `linear-gradient(85.4deg, ${kFrom}, ${kTo})`,
          padding: '16px 16px max(16px, env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          flex: 'none',
        }}
      >
        <div style={{ ...AppTextStyles.body16R, color: cssColor('textPrimary'), flex: '1 1 auto', textAlign: 'left' }}>
          {message ?? tr('page.lesson.purchaseBanner.message.text')}
        </div>
        {onTap ? (
          <AppButton
            style="primary"
            size="s"
            testId="LessonPagePurchaseBanner"
            text={tr('page.lesson.purchaseBanner.actionBtn.label')}
            onTap={onTap}
          />
        ) : null}
      </div>
    </AppThemeProvider>
  );
}

LessonPagePurchaseBanner.openPurchasePageButtonKey = 'LessonPagePurchaseBanner';
