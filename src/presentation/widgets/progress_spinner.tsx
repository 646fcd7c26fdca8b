import { cssColor } from '@/core/static/app_colors';

export interface ProgressSpinnerProps {
  readonly size: number;
  readonly strokeWidth?: number;
  /** CSS colour; absent: the theme's progress colour (`inverse`). */
  readonly color?: string;
  /**
   * Stands still: for a spinner kept in place but hidden (a button that is not loading). A hidden spinner
   * that turns still makes the browser restyle and redraw the page at every frame.
   */
  readonly paused?: boolean;
}

/** The circular indeterminate progress indicator. */
export function ProgressSpinner({ size, strokeWidth = 3, color, paused = false }: ProgressSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{
        display: 'block',
        animation: 'kl-spin 1s linear infinite',
        animationPlayState: paused ? 'paused' : 'running',
      }}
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
