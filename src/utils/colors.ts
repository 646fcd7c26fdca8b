/** A colour as four channels in [0, 1]. */
export interface ArgbColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The colour as a CSS rgba() text. */
export function toCss(color: ArgbColor): string {
  const c = (ch: number) => Math.round(ch * 255);
  return `rgba(${c(color.r)}, ${c(color.g)}, ${c(color.b)}, ${Number(color.a.toFixed(3))})`;
}
