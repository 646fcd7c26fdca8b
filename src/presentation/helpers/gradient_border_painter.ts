import { AppFixedColors } from '@/core/static/app_fixed_colors';

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const kGradientBorderColors: ReadonlyArray<string> = AppFixedColors.brandGradient;
const kRingWidth = 1;

function roundedRect(path: Path2D, x: number, y: number, w: number, h: number, r: CornerRadii): void {
  // Radii never exceed half a side, as a rounded rectangle of the toolkit clamps them.
  const clamp = (v: number) => Math.max(0, Math.min(v, w / 2, h / 2));
  const tl = clamp(r.topLeft);
  const tr = clamp(r.topRight);
  const br = clamp(r.bottomRight);
  const bl = clamp(r.bottomLeft);
  path.moveTo(x + tl, y);
  path.lineTo(x + w - tr, y);
  path.arcTo(x + w, y, x + w, y + tr, tr);
  path.lineTo(x + w, y + h - br);
  path.arcTo(x + w, y + h, x + w - br, y + h, br);
  path.lineTo(x + bl, y + h);
  path.arcTo(x, y + h, x, y + h - bl, bl);
  path.lineTo(x, y + tl);
  path.arcTo(x, y, x + tl, y, tl);
  path.closePath();
}

/** The inner corners of the ring: each radius one pixel smaller, never below zero. */
export function innerRadii(r: CornerRadii): CornerRadii {
  const d = (v: number) => Math.max(0, v - kRingWidth);
  return { topLeft: d(r.topLeft), topRight: d(r.topRight), bottomRight: d(r.bottomRight), bottomLeft: d(r.bottomLeft) };
}

/** A 1-pixel rounded ring in an orange gradient from the bottom-left to the top-right corner. */
export class GradientBorderPainter {
  constructor(readonly radii: CornerRadii) {}

  static circular(radius: number): GradientBorderPainter {
    return new GradientBorderPainter({ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius });
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const ring = new Path2D();
    roundedRect(ring, 0, 0, width, height, this.radii);
    roundedRect(ring, kRingWidth, kRingWidth, width - 2 * kRingWidth, height - 2 * kRingWidth, innerRadii(this.radii));
    const g = ctx.createLinearGradient(0, height, width, 0);
    kGradientBorderColors.forEach((c, i) => {
      g.addColorStop(i / (kGradientBorderColors.length - 1), c);
    });
    ctx.fillStyle = g;
    // Even-odd: the inner shape is cut out of the outer one.
    ctx.fill(ring, 'evenodd');
  }

  shouldRepaint(old: GradientBorderPainter): boolean {
    const a = old.radii;
    const b = this.radii;
    return (
      a.topLeft !== b.topLeft ||
      a.topRight !== b.topRight ||
      a.bottomRight !== b.bottomRight ||
      a.bottomLeft !== b.bottomLeft
    );
  }
}
