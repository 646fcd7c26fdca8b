import { cssColor } from '@/core/static/app_colors';

export interface KLCheckboxProps {
  readonly value: boolean;
  /** Absent: the box is disabled. */
  readonly onChanged?: (value: boolean) => void;
  /** the accessibility label */
  readonly label: string;
}

/** The state shows only by the check mark; the fill is the same checked or not. */
export function KLCheckbox({ value, onChanged, label }: KLCheckboxProps) {
  const disabled = !onChanged;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a drawn box whose fill never changes; the native one cannot be styled so
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      style={{
        width: 24,
        height: 24,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: 6,
        background: cssColor('border'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        flex: 'none',
      }}
    >
      <svg
        width="16"
        height="16"
        viewBox="0 0 16 16"
        aria-hidden="true"
        style={{ opacity: value ? 1 : 0, transition: 'opacity 120ms' }}
      >
        <path
          d="m3.5 8.5 3 3 6-7"
          fill="none"
          stroke={cssColor('inverse')}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
