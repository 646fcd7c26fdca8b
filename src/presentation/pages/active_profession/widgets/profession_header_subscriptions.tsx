import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles, tight } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import { tr } from '@/presentation/helpers/tr';
import { touchSlop } from '@/presentation/widgets/buttons/touch_target';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

function decoration(child: ReactNode, padding: string, radius = 100) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        padding,
        borderRadius: radius,
        overflow: 'hidden',
        background: cssColor('border'),
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
      }}
    >
      {child}
    </span>
  );
}

const kTouchSlopStyle = { position: 'absolute', inset: `-${touchSlop(32)}px 0` } as const;

/** The header control that leads to the user's other subscriptions. */
export function ProfessionHeaderSubscriptions({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="profession-header-subscriptions"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* The pills are 32 px high: the button takes the taps of a finger's 44 px around them. */}
      <span aria-hidden="true" data-part="touch-slop" style={kTouchSlopStyle} />
      {decoration(
        <span style={{ ...tight(AppTextStyles.caption14M), color: cssColor('textPrimary'), lineHeight: '18px' }}>
          {tr('page.profession.header.subscriptions')}
        </span>,
        '7px 16px',
      )}
      {decoration(
        <SvgIcon
          image={Assets.icons.littleChevronRight16}
          size={16}
          color={cssColor('textPrimary')}
          style={{ transform: 'rotate(90deg)' }}
        />,
        '8.5px 6px',
        10,
      )}
    </button>
  );
}
