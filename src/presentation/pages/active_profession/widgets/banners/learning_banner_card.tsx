import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

export interface LearningBannerCardProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onTap?: () => void;
  readonly testId: string;
  /** An accent stripe on the left picks the banner out among the page's buttons. */
  readonly accent?: 'accent' | 'warning' | 'success' | 'error';
}

/** The card the learning page's promotion and notice banners are drawn with. */
export function LearningBannerCard({ title, subtitle, onTap, testId, accent = 'accent' }: LearningBannerCardProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        padding: '14px 16px',
        borderRadius: 12,
        background: cssColor('border'),
        border: `1px solid ${cssColor('fillSubtle')}`,
        borderLeft: `4px solid ${cssColor(accent)}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary') }}>{title}</div>
        {subtitle ? (
          <div style={{ ...AppTextStyles.caption14R, color: cssColor('textSecondary'), marginTop: 4 }}>{subtitle}</div>
        ) : null}
      </div>
      {onTap ? <SvgIcon image={Assets.icons.chevronRight16} size={16} color={cssColor('textSecondary')} /> : null}
    </div>
  );
}
