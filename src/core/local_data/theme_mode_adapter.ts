/*
 * Turns theme modes into stored text and back through one table, so the two directions cannot
 * drift apart.
 */
import type { ThemeMode } from '@/core/static/app_theme';
import { type BoxAdapter, BoxValueError } from './box_codec';

const kForms: ReadonlyArray<[ThemeMode, string]> = [
  ['system', 'ThemeMode.system'],
  ['light', 'ThemeMode.light'],
  ['dark', 'ThemeMode.dark'],
];

/** Stores a theme mode as its text form "ThemeMode.system", "ThemeMode.light" or "ThemeMode.dark". */
export class ThemeModeAdapter implements BoxAdapter<ThemeMode> {
  readonly typeId = 2;

  encode(value: ThemeMode): string {
    const form = kForms.find(([mode]) => mode === value);
    if (!form) throw new BoxValueError('Not a theme mode');
    return form[1];
  }

  decode(stored: unknown): ThemeMode {
    // Compared by strict equality: "ThemeMode.sepia", null or a number finds no row and throws,
    // which the box treats as an absent value.
    const form = kForms.find(([, text]) => text === stored);
    if (!form) throw new BoxValueError('No element');
    return form[0];
  }
}

export const themeModeAdapter = new ThemeModeAdapter();
