/*
 * Checks the breakpoint limits and the switches built on them, feeding Responsive sizes through a
 * replaced source instead of resizing a window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Responsive, ResponsiveBreakpoint } from './responsive';

// The source is shared by the whole module, so null puts the window reader back before the next
// test.
afterEach(() => Responsive.setSizeSource(null));

describe('breakpoints', () => {
  // 519.9 and 520 sit on either side of the limit, which itself belongs to m.
  it.each([
    [0, 's'],
    [519.9, 's'],
    [520, 'm'],
    [1024, 'm'],
  ])('width %d is %s', (width, name) => {
    expect(ResponsiveBreakpoint.byWidth(width).name).toBe(name);
  });

  it('orders s below m and prints its member', () => {
    expect(ResponsiveBreakpoint.s.lessThan(ResponsiveBreakpoint.m)).toBe(true);
    expect(ResponsiveBreakpoint.m.lessThan(ResponsiveBreakpoint.s)).toBe(false);
    expect(String(ResponsiveBreakpoint.m)).toBe('ResponsiveBreakpoint.m');
  });

  // Width 390 is below 520 and 844 is above it, while the shortest side is 390 both ways.
  it('picks the narrow value in portrait and the wide one after rotating, the shortest side staying', () => {
    Responsive.setSizeSource(() => ({ width: 390, height: 844 }));
    expect(Responsive.auto('wide', 'narrow')).toBe('narrow');
    expect(Responsive.currBreakpointByShortestSide).toBe(ResponsiveBreakpoint.s);
    Responsive.setSizeSource(() => ({ width: 844, height: 390 }));
    expect(Responsive.auto('wide', 'narrow')).toBe('wide');
    expect(Responsive.currBreakpointByShortestSide).toBe(ResponsiveBreakpoint.s);
  });
});
