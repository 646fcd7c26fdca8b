/*
 * Defines the light and dark palettes as packed colour numbers and turns colour names into CSS.
 * One list of names drives the name type and the building, copying, blending, hashing and printing
 * of a palette. Palettes are frozen, so a changed or blended one is a new object. `argbToCss`
 * writes a fixed colour, while `cssColor` and `cssColorAt` only refer to a custom property, so the
 * page resolves them against the theme in force.
 */
import { deepEqualsLocal } from './value_equality';

/** 0xAARRGGBB, as the palette tables write colours. */
export type Argb = number;

/**
 * A name added here becomes a required key of both palettes and also needs a declared field in
 * `AppColors`. The order matters to `hashCode` and `toString`.
 */
export const kAppColorNames = [
  'inverse',
  'inverseStrong',
  'accent',
  'accentDark',
  'warning',
  'success',
  'error',
  'errorSecondary',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textInverse',
  'textInverseSecondary',
  'textOnAccent',
  'bgPrimary',
  'bgSecondary',
  'bgElevated',
  'fillStrong',
  'fillSubtle',
  'border',
  'fillMedium',
  'scrim',
  'bgCard',
] as const;

export type AppColorName = (typeof kAppColorNames)[number];
export type AppColorValues = Readonly<Record<AppColorName, Argb>>;

export function argbAlpha(c: Argb): number {
  return (c >>> 24) & 0xff;
}

/** Opacity in this design system replaces the alpha; it never multiplies the palette's own alpha. */
export function withOpacity(c: Argb, opacity: number): Argb {
  // Opacity is clamped to 0 to 1 before scaling, so the result fits one byte: 0.2 gives 51, and
  // 1.5 gives 255.
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bitwise operators return signed 32-bit numbers, so an alpha of 0x80 or more would make the
  // colour negative. `>>> 0` makes it unsigned again, equal to its 0xAARRGGBB literal.
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export function argbToCss(c: Argb): string {
  const a = argbAlpha(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Opaque colours are written without an alpha. Otherwise it is rounded to three decimals and
  // `Number` drops trailing zeros: 0x80 gives 0.502 and 0x33 gives 0.2.
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

/**
 * Blends alpha, red, green and blue separately, since blending the packed number would carry from
 * one channel into the next.
 */
function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    // `t` is expected within 0 to 1. Outside it a channel can leave the byte range, and the mask
    // wraps it instead of clamping: 256 becomes 0.
    const v = Math.round(x + (y - x) * t) & 0xff;
    out = (out | (v << shift)) >>> 0;
  }
  return out >>> 0;
}

/** The palette of one theme: 23 colours in a fixed order. */
export class AppColors {
  /**
   * `declare` only informs the type checker and creates nothing; the constructor's loop sets these
   * properties.
   */
  declare readonly inverse: Argb;
  declare readonly inverseStrong: Argb;
  declare readonly accent: Argb;
  declare readonly accentDark: Argb;
  declare readonly warning: Argb;
  declare readonly success: Argb;
  declare readonly error: Argb;
  declare readonly errorSecondary: Argb;
  declare readonly textPrimary: Argb;
  declare readonly textSecondary: Argb;
  declare readonly textTertiary: Argb;
  declare readonly textInverse: Argb;
  declare readonly textInverseSecondary: Argb;
  declare readonly textOnAccent: Argb;
  declare readonly bgPrimary: Argb;
  declare readonly bgSecondary: Argb;
  declare readonly bgElevated: Argb;
  declare readonly fillStrong: Argb;
  declare readonly fillSubtle: Argb;
  declare readonly border: Argb;
  declare readonly fillMedium: Argb;
  declare readonly scrim: Argb;
  declare readonly bgCard: Argb;

  constructor(values: AppColorValues) {
    for (const name of kAppColorNames) {
      // `>>> 0` stores each colour as unsigned, so a signed form of the same bits compares equal.
      // Keys outside the name list are ignored.
      (this as Record<AppColorName, Argb>)[name] = values[name] >>> 0;
    }
    // Must follow the loop, because a frozen object takes no more assignments. It also lets the
    // shared `light` and `dark` be handed out without copying.
    Object.freeze(this);
  }

  /**
   * Built while the class is being evaluated, so `kAppColorNames` has to be initialised above the
   * class.
   */
  static readonly light = new AppColors({
    inverse: 0xff262626,
    inverseStrong: 0xff000000,
    accent: 0xff357de1,
    accentDark: 0xff3466ad,
    warning: 0xffe67046,
    success: 0xff1c9c75,
    error: 0xffe36563,
    errorSecondary: 0xffe36563,
    textPrimary: 0xd9000000,
    textSecondary: 0x80000000,
    textTertiary: 0x40000000,
    textInverse: 0xffffffff,
    textInverseSecondary: 0x80ffffff,
    textOnAccent: 0xffffffff,
    bgPrimary: 0xffffffff,
    bgSecondary: 0xfff5f5f5,
    bgElevated: 0xffffffff,
    fillStrong: 0x33000000,
    fillSubtle: 0x0f000000,
    border: 0x1f000000,
    fillMedium: 0x40000000,
    scrim: 0x80000000,
    bgCard: 0xffffffff,
  });

  static readonly dark = new AppColors({
    inverse: 0xffffffff,
    inverseStrong: 0xffbfbfbf,
    accent: 0xff357de1,
    accentDark: 0xff3466ad,
    warning: 0xffe67046,
    success: 0xff1c9c75,
    error: 0xffe36563,
    errorSecondary: 0xffe36563,
    textPrimary: 0xffd6d6d6,
    textSecondary: 0x80ffffff,
    textTertiary: 0x40ffffff,
    textInverse: 0xff474747,
    textInverseSecondary: 0x80000000,
    textOnAccent: 0xffffffff,
    bgPrimary: 0xff202124,
    bgSecondary: 0xff1b1b1e,
    bgElevated: 0xff000000,
    fillStrong: 0x33ffffff,
    fillSubtle: 0x0fffffff,
    border: 0x1fffffff,
    fillMedium: 0x40ffffff,
    scrim: 0xd9000000,
    bgCard: 0xff28292b,
  });

  /**
   * Returns a new plain object on each call; changing it leaves the palette as it was.
   */
  values(): AppColorValues {
    const out = {} as Record<AppColorName, Argb>;
    for (const name of kAppColorNames) out[name] = this[name];
    return out;
  }

  /** Per-channel interpolation, used while one theme animates into the other. */
  lerp(other: unknown, t: number): AppColors {
    // Anything that is not a palette leaves nothing to blend with, so the same instance comes back
    // whatever `t` is.
    if (!(other instanceof AppColors)) return this;
    const out = {} as Record<AppColorName, Argb>;
    for (const name of kAppColorNames) out[name] = lerpArgb(this[name], other[name], t);
    return new AppColors(out);
  }

  copyWith(partial: Partial<AppColorValues>): AppColors {
    // The later spread wins, so names absent from `partial` keep their present colour.
    return new AppColors({ ...this.values(), ...partial });
  }

  /**
   * Compares by value, so separately built palettes can be equal; the constructor check keeps a
   * subclass instance from equalling a plain `AppColors`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppColors &&
      other.constructor === this.constructor &&
      deepEqualsLocal(this.values(), other.values())
    );
  }

  hashCode(): number {
    let h = 0x41707043; // the class tag first, then the colours in order
    // `Math.imul` and `| 0` keep the sum in 32 bits, so the hash may be negative. Equal palettes
    // hash alike because the names are walked in one fixed order.
    for (const name of kAppColorNames) h = (Math.imul(h, 31) + this[name]) | 0;
    return h;
  }

  toString(): string {
    // Padding restores the leading zeros that `toString(16)` drops: 0x0f000000 prints as
    // 0x0F000000 and not as seven digits.
    const fields = kAppColorNames.map((n) => `${n}: 0x${this[n].toString(16).padStart(8, '0').toUpperCase()}`);
    return `AppColors(${fields.join(', ')})`;
  }
}

/**
 * Shared by the whole module and never cleared; it holds at most one entry per colour name.
 */
const varNames = new Map<AppColorName, string>();

/** The CSS custom property that carries a palette colour, e.g. `--kl-text-primary`. */
export function colorVarName(name: AppColorName): string {
  // Views ask for their colours on every render: each name is spelled once.
  let v = varNames.get(name);
  if (v === undefined) {
    // Puts a hyphen before each capital and lowers it: `textInverseSecondary` becomes
    // `--kl-text-inverse-secondary`.
    v = `--kl-${name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`;
    varNames.set(name, v);
  }
  return v;
}

/** A CSS value that reads the colour from the nearest theme root, so a theme change re-colours it. */
export function cssColor(name: AppColorName): string {
  return `var(${colorVarName(name)})`;
}

/** The colour with its alpha replaced (relative colour syntax keeps the theme animation). */
export function cssColorAt(name: AppColorName, opacity: number): string {
  // Takes only the red, green and blue of the source colour, so its own alpha drops out as in
  // `withOpacity`. Here `opacity` goes into the CSS as given, without clamping.
  return `rgb(from ${cssColor(name)} r g b / ${opacity})`;
}
