import type { ReactNode } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets, svgAsset } from '@/core/static/assets';
import { SvgIcon } from './svg_icon';
import { TapArea } from './tap_area';

export interface MenuItemData {
  /** already translated */
  readonly text: string;
  readonly onTap: () => void;
  readonly iconAsset?: string;
  /** Used instead of `iconAsset` when given. */
  readonly iconBuilder?: () => ReactNode;
}

function buildIcon(data: MenuItemData): ReactNode {
  if (data.iconBuilder) return data.iconBuilder();
  return (
    <div
      data-part="menu-icon-circle"
      style={{
        width: 48,
        height: 48,
        boxSizing: 'border-box',
        borderRadius: 24,
        background: cssColor('fillSubtle'),
        padding: 12,
        display: 'flex',
      }}
    >
      {data.iconAsset ? <SvgIcon image={svgAsset(data.iconAsset)} size={24} color={cssColor('textSecondary')} /> : null}
    </div>
  );
}

export function KLMenuItem({ data, testId }: { readonly data: MenuItemData; readonly testId?: string }) {
  return (
    <TapArea
      onTap={data.onTap}
      testId={testId}
      ariaLabel={data.text}
      borderRadius={24}
      splashColor={cssColorAt('inverse', 0.12)}
      highlightColor={cssColorAt('inverse', 0.1)}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
        <div
          style={{
            width: 48,
            height: 48,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {buildIcon(data)}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ ...AppTextStyles.body16M, color: cssColor('textPrimary'), flex: '1 1 auto', minWidth: 0 }}>
          {data.text}
        </div>
        <SvgIcon image={Assets.icons.chevronRight16} size={16} color={cssColor('textSecondary')} />
      </div>
    </TapArea>
  );
}
