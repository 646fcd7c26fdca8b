import { cssColor } from '@/core/static/app_colors';
import { Assets } from '@/core/static/assets';
import { SvgIcon } from '@/presentation/widgets/svg_icon';

export interface ToogleExpandButtonProps {
  readonly isExpanded: boolean;
  readonly onTap?: () => void;
}

/**
 * A round plus that turns into a cross. CSS transitions only run on changes, so a button created
 * expanded shows the cross at once, and a change towards the value it holds does nothing.
 */
export function ToogleExpandButton({ isExpanded, onTap }: ToogleExpandButtonProps) {
  const transition = '250ms ease-in-out';
  return (
    <span
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid="toogle-expand-button"
      data-expanded={isExpanded || undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        flex: 'none',
        width: 24,
        height: 24,
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isExpanded ? cssColor('inverse') : cssColor('bgPrimary'),
        transition: `background-color ${transition}`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <SvgIcon
        image={Assets.icons.plusIcon}
        size={20}
        color={isExpanded ? cssColor('bgPrimary') : cssColor('inverse')}
        style={{
          transform: `rotate(${isExpanded ? 45 : 0}deg)`,
          transition: `transform ${transition}, background-color ${transition}`,
        }}
      />
    </span>
  );
}
