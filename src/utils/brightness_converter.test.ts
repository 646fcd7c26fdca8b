import { describe, expect, it } from 'vitest';
import { BrightnessStringConverter } from './brightness_converter';

describe('BrightnessStringConverter', () => {
  it('reads and writes the two brightnesses', () => {
    expect(BrightnessStringConverter.fromJson('light')).toBe('light');
    expect(BrightnessStringConverter.fromJson('dark')).toBe('dark');
    expect(BrightnessStringConverter.toJson('light')).toBe('light');
    expect(BrightnessStringConverter.toJson('dark')).toBe('dark');
  });

  it('refuses "Dark" with the converter’s message', () => {
    expect(() => BrightnessStringConverter.fromJson('Dark')).toThrow(
      '[BrightnessStringConverter] Invalid brightness: Dark',
    );
  });
});
