// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { percentText } from './percent_text';

describe('a percentage as the results show it', () => {
  // In 10.05 and 0.5 a digit follows the zero, so it stays; 100 becomes "100.0" and loses only
  // ".0".
  it.each([
    [85.0, '85'],
    [100.0, '100'],
    [20, '20'],
    [85.5, '85.5'],
    [0.0, '0'],
    [72.25, '72.25'],
    [72.0, '72'],
    [0.5, '0.5'],
    [10.05, '10.05'],
  ])('%d is written %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
