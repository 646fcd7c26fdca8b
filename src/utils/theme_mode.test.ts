/*
 * Crosses the mode with the platform's brightness: only "system" follows the platform, the other
 * modes override it.
 */
import { describe, expect, it } from 'vitest';
import { getBrightness } from './theme_mode';

describe('getBrightness', () => {
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
  ] as const)('%s with the platform %s is %s', (mode, platform, out) => {
    expect(getBrightness(mode, platform)).toBe(out);
  });
});
