import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';

/** The share filled: at least a tenth, at most all; nothing when there is no total and no value. */
export function progressShare(value: number, total: number): number {
  const f = value / total;
  if (Number.isNaN(f)) return 0;
  return Math.min(1, Math.max(0.1, f));
}

/** The fill is never narrower than the bar is high. */
export function progressFillWidth(barWidth: number, height: number, value: number, total: number): number {
  return Math.max(height, barWidth * progressShare(value, total));
}

export interface ProgressBarProps {
  readonly total: number;
  readonly value: number;
  readonly color?: string;
  readonly bgColor?: string;
  readonly height: number;
  /** absent: the width the parent offers */
  readonly width?: number;
  readonly radius?: number;
  /** ms */
  readonly duration: number;
}

export function ProgressBar({ total, value, color, bgColor, height, width, radius = 60, duration }: ProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(width ?? 0);
  useLayoutEffect(() => {
    if (width !== undefined) {
      setMeasured(width);
      return;
    }
    const el = box.current;
    if (!el) return;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    // The observer's first report comes after the frame's own layout, before it is painted: reading the
    // width here would force a layout of the whole screen in the middle of its first commit.
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width]);
  const fill = Math.min(measured || height, progressFillWidth(measured, height, value, total));
  return (
    <div
      ref={box}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={value}
      data-testid="progress-bar"
      style={{
        position: 'relative',
        height,
        width: width ?? '100%',
        background: bgColor ?? cssColor('border'),
        borderRadius: radius,
      }}
    >
      <div
        data-part="fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height,
          width: fill,
          background: color ?? cssColor('accent'),
          borderRadius: radius,
          transition: `width ${duration}ms cubic-bezier(0.42, 0, 0.58, 1), background-color ${duration}ms cubic-bezier(0.42, 0, 0.58, 1)`,
        }}
      />
    </div>
  );
}
