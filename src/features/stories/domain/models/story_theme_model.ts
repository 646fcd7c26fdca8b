import { AppColors } from '@/core/static/app_colors';
import type { Brightness } from '@/core/static/app_theme';
import { BrightnessStringConverter } from '@/utils/brightness_converter';
import { toColor, toHex } from '@/utils/color_hex';
import type { ArgbColor } from '@/utils/colors';
import { copyValue, sameValue, valueText } from '@/utils/equality';
import type { JsonObject } from './json_fields';

function fromArgb(v: number): ArgbColor {
  return {
    a: ((v >>> 24) & 0xff) / 255,
    r: ((v >>> 16) & 0xff) / 255,
    g: ((v >>> 8) & 0xff) / 255,
    b: (v & 0xff) / 255,
  };
}

const kLightOverlay = fromArgb(0xffdfdedb);
const kDarkOverlay = fromArgb(0xff202124);

function transparent(c: ArgbColor): ArgbColor {
  return { ...c, a: 0 };
}

function argbHex(v: number): string {
  return (v >>> 0).toString(16).padStart(8, '0');
}

function paletteOf(themeWord: unknown): AppColors {
  return themeWord === 'light' ? AppColors.light : AppColors.dark;
}

/** The colours and brightness of every slide of a story. */
export class StoryThemeModel {
  readonly brightness: Brightness;
  readonly textColor: ArgbColor;
  readonly backgroundColor: ArgbColor;

  constructor(f: { brightness: Brightness; textColor: ArgbColor; backgroundColor: ArgbColor }) {
    this.brightness = f.brightness;
    this.textColor = Object.freeze({ ...f.textColor });
    this.backgroundColor = Object.freeze({ ...f.backgroundColor });
    Object.freeze(this);
  }

  /**
   * Reads {"theme", "text_color", "background_color"}: the theme word decides the brightness and, for
   * an absent colour, the palette whose text or background colour stands in.
   */
  static fromJson(o: JsonObject): StoryThemeModel {
    const word = o.theme;
    if (typeof word !== 'string') throw new TypeError('"theme" must be a string');
    const brightness = BrightnessStringConverter.fromJson(word);
    const palette = paletteOf(word);
    const text = typeof o.text_color === 'string' ? o.text_color : argbHex(palette.textPrimary);
    const background = typeof o.background_color === 'string' ? o.background_color : argbHex(palette.bgPrimary);
    return new StoryThemeModel({ brightness, textColor: toColor(text), backgroundColor: toColor(background) });
  }

  /** The preview card's bottom-to-top gradient over its picture. */
  get overlayGradientColors(): readonly [ArgbColor, ArgbColor] {
    const base = this.brightness === 'light' ? kLightOverlay : kDarkOverlay;
    return [base, transparent(base)];
  }

  toJson(): Record<string, unknown> {
    return {
      theme: BrightnessStringConverter.toJson(this.brightness),
      text_color: toHex(this.textColor),
      background_color: toHex(this.backgroundColor),
    };
  }

  equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  copyWith(partial: Partial<StoryThemeModel>): StoryThemeModel {
    return copyValue(this, partial);
  }

  toString(): string {
    return valueText('StoryThemeModel', {
      brightness: this.brightness,
      textColor: toHex(this.textColor),
      backgroundColor: toHex(this.backgroundColor),
    });
  }
}
