import { describe, expect, it } from 'vitest';
import { toColor, toHex } from './color_hex';

describe('colours', () => {
  it.each([
    ['#fff', { a: 1, r: 1, g: 1, b: 1 }],
    ['#00ff00', { a: 1, r: 0, g: 1, b: 0 }],
    ['80ff0000', { a: 0x80 / 255, r: 1, g: 0, b: 0 }],
  ])('reads %s', (text, color) => {
    expect(toColor(text)).toEqual(color);
  });

  it.each(['#ggg', 'red', '#12345z'])('refuses %s', (text) => {
    expect(() => toColor(text)).toThrow(SyntaxError);
  });

  it('writes opaque red as ffff0000 and round-trips a colour', () => {
    expect(toHex({ a: 1, r: 1, g: 0, b: 0 })).toBe('ffff0000');
    expect(toHex(toColor('#7effb72c'))).toBe('7effb72c');
  });
});
