import { cssColor } from '@/core/static/app_colors';

export interface ProgressSpinnerProps {
  readonly size: number;
  readonly strokeWidth?: number;
  /** CSS colour; absent: the theme's progress colour (`inverse`). */
  readonly color?: string;
  /**
   * False while the spinner is kept in place but not shown (a button's spinner layer while it is not
   * loading): it then stands still, so that no animation runs for good where nobody can see it.
   */
  readonly spinning?: boolean;
}

/** The circular indeterminate progress indicator. */
export function ProgressSpinner({ size, strokeWidth = 3, color, spinning = true }: ProgressSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role={spinning ? 'progressbar' : undefined}
      aria-busy={spinning || undefined}
      aria-hidden={spinning ? undefined : true}
      data-spinning={spinning}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', animation: spinning ? 'kl-spin 1s linear infinite' : undefined }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? cssColor('inverse')}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
