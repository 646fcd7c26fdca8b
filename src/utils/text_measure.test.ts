/*
 * Checks line wrapping and size with an injected measure, so the numbers follow from character
 * counts and not from a canvas or installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { calcTextSize, type TextWidthMeasure } from './text_measure';

// Every character 10 px wide, whatever the font.
const fixed: TextWidthMeasure = (text) => text.length * 10;
/**
 * One line is 10 * 1.5 = 15 px high, so a height of 30 means two lines.
 */
const style = { ...AppTextStyles.caption12R, fontSize: '10px', lineHeight: '1.5' };

describe('calcTextSize', () => {
  it('measures one line without a width limit', () => {
    expect(calcTextSize('abc de', style, { measure: fixed })).toEqual({ width: 60, height: 15 });
  });

  // "aaa bbb" takes 70 and fits in 75; with " ccc" it would take 110, so a second line starts.
  it('wraps at word boundaries within the width', () => {
    expect(calcTextSize('aaa bbb ccc', style, { measure: fixed, maxWidth: 75 })).toEqual({ width: 70, height: 30 });
  });

  it('cuts at the line limit', () => {
    expect(calcTextSize('aaa bbb ccc', style, { measure: fixed, maxWidth: 35, maxLines: 2 }).height).toBe(30);
  });

  it('scales with the text scale', () => {
    expect(calcTextSize('a', style, { measure: fixed, textScale: 2 }).height).toBe(30);
  });

  // The long word measures 100, but a line's first word is accepted unchecked; the width is capped
  // afterwards.
  it('keeps a word longer than the width on its own line, capped at the width', () => {
    expect(calcTextSize('aaaaaaaaaa b', style, { measure: fixed, maxWidth: 50 })).toEqual({ width: 50, height: 30 });
  });

  it('counts explicit line breaks', () => {
    expect(calcTextSize('a\nb\nc', style, { measure: fixed }).height).toBe(45);
  });
});
