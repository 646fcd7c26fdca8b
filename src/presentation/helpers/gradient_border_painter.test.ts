/*
 * Checks the corner arithmetic of the gradient ring and its repaint rule, without painting on a
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { GradientBorderPainter, innerRadii } from './gradient_border_painter';

describe('GradientBorderPainter', () => {
  it('a box with radius 48 gets a ring whose inner corners have radius 47', () => {
    expect(innerRadii(GradientBorderPainter.circular(48).radii)).toEqual({
      topLeft: 47,
      topRight: 47,
      bottomRight: 47,
      bottomLeft: 47,
    });
  });

  it('never makes an inner radius below zero, and repaints only for other radii', () => {
    // With a ring 1 wide, 0.5 would become -0.5 and is held at 0, while 2 becomes 1.
    expect(innerRadii({ topLeft: 0, topRight: 0.5, bottomRight: 1, bottomLeft: 2 })).toEqual({
      topLeft: 0,
      topRight: 0,
      bottomRight: 0,
      bottomLeft: 1,
    });
    // Two separate instances with equal radii count as the same, since the radii are compared by
    // value.
    expect(GradientBorderPainter.circular(48).shouldRepaint(GradientBorderPainter.circular(48))).toBe(false);
    expect(GradientBorderPainter.circular(48).shouldRepaint(GradientBorderPainter.circular(12))).toBe(true);
  });
});
