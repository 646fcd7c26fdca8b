/*
 * Draws a progress ring around a rounded square with content in its middle. The component shrinks
 * the square by the stroke width and lays a filled rectangle, a full track and the progress path
 * on top of each other, all with the same side and corner radius. The path is built from nine
 * pieces, each starting where the one before ended.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';

/**
 * The path of the progress ring along a rounded square of side w×h and corner radius r, starting at
 * the top centre and going clockwise; p is a percentage. Each piece is drawn in proportion to the part
 * of its span that p covers.
 */
export function squareProgressPath(p: number, w: number, h: number, r: number): string {
  const parts: string[] = [];
  const rad = (deg: number) => (deg * Math.PI) / 180;
  let x = w / 2;
  let y = 0;
  parts.push(`M ${x} ${y}`);
  const line = (dx: number, dy: number) => {
    x += dx;
    y += dy;
    parts.push(`L ${round(x)} ${round(y)}`);
  };
  const arc = (cx: number, cy: number, startDeg: number, sweepDeg: number) => {
    const sx = cx + r * Math.cos(rad(startDeg));
    const sy = cy + r * Math.sin(rad(startDeg));
    const ex = cx + r * Math.cos(rad(startDeg + sweepDeg));
    const ey = cy + r * Math.sin(rad(startDeg + sweepDeg));
    // The sweep is at most 90 degrees, so the large-arc flag stays 0; the final 1 means clockwise.
    // `x` and `y` keep the unrounded end, so rounding errors don't add up along the ring.
    parts.push(`M ${round(sx)} ${round(sy)} A ${r} ${r} 0 0 1 ${round(ex)} ${round(ey)}`);
    x = ex;
    y = ey;
  };
  // Half the straight part of a side. `w` and `h` must be at least `2 * r`, or these turn negative
  // and the sides run backwards.
  const hw = w / 2 - r;
  const hh = h / 2 - r;
  // Half a side takes 10 percent, a corner 5 and a full side 20: 4 × 20 + 4 × 5 = 100. With w = h
  // = 29 and r = 8, p = 25 draws the half top to x = 21, the whole corner to (29, 8), then 6.5
  // down to (29, 14.5), the middle of the right side.
  if (p > 0) line(hw * (Math.min(p, 10) / 10), 0);
  if (p > 10) arc(w - r, r, -90, 18 * Math.min(p - 10, 5));
  if (p > 15) line(0, hh * (Math.min(p - 15, 20) / 10));
  if (p > 35) arc(w - r, h - r, 0, 18 * Math.min(p - 35, 5));
  if (p > 40) line(-hw * (Math.min(p - 40, 20) / 10), 0);
  if (p > 60) arc(r, h - r, 90, 18 * Math.min(p - 60, 5));
  if (p > 65) line(0, -hh * (Math.min(p - 65, 20) / 10));
  if (p > 85) arc(r, r, 180, 18 * Math.min(p - 85, 5));
  if (p > 90) line(hw * (Math.min(p - 90, 10) / 10), 0);
  return parts.join(' ');
}

/**
 * Three decimals: 23.472136 becomes 23.472.
 */
function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export interface SquareProgressIndicatorProps {
  /** 0 to 100 */
  readonly progress: number;
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly bgColor: string;
  readonly trackColor: string;
  readonly children?: ReactNode;
}

const kCornerRadius = 8;

export function SquareProgressIndicator({
  progress,
  size = 32,
  strokeWidth = 3,
  bgColor,
  trackColor,
  children,
}: SquareProgressIndicatorProps) {
  // A stroke lies half on each side of its line. With size 32 and stroke 3, the side is 29 and the
  // view box starts at -1.5, so the stroke's outer edge meets the 32 px box exactly.
  const side = size - strokeWidth;
  const inset = strokeWidth / 2;
  return (
    <div data-testid="square-progress" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg
        width={size}
        height={size}
        viewBox={`${-inset} ${-inset} ${size} ${size}`}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      >
        <rect x={0} y={0} width={side} height={side} rx={kCornerRadius} fill={bgColor} />
        <rect
          x={0}
          y={0}
          width={side}
          height={side}
          rx={kCornerRadius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
        />
        <path
          data-part="progress-path"
          d={squareProgressPath(progress, side, side, kCornerRadius)}
          fill="none"
          stroke={cssColor('accent')}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}
