import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Assets } from '@/core/static/assets';
import { renderThemed } from '../testing/kit_test_harness';
import { AppCircleButton } from './app_circle_button';
import { AppSquareButton } from './app_square_button';
import { kMinTouchTarget, touchSlop } from './touch_target';

const slopOf = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-part="touch-slop"]');

describe('small buttons take taps over a finger-sized area', () => {
  it.each([
    [24, 10],
    [34, 5],
    [36, 4],
    [43, 1],
    [44, 0],
    [56, 0],
  ])('a %i-px button reaches %i px past each edge', (size, slop) => {
    expect(touchSlop(size)).toBe(slop);
    expect(size + 2 * touchSlop(size)).toBeGreaterThanOrEqual(kMinTouchTarget);
  });

  it('a tap just beside the drawn square button reaches it; none while it loads', () => {
    const onTap = vi.fn();
    const icon = { image: Assets.icons.closeCrossIcon };
    const { rerender } = renderThemed(<AppSquareButton testId="b" icon={icon} style="clear" size="m" onTap={onTap} />);
    const slop = slopOf('b');
    expect(slop?.style.inset).toBe('-4px');
    fireEvent.click(slop as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppSquareButton testId="b" icon={icon} style="clear" size="m" onTap={onTap} loading />);
    fireEvent.click(slopOf('b') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [40, '-2px'],
    [48, null],
  ])('a %i-px circle button has the slop %s', (size, inset) => {
    const onTap = vi.fn();
    renderThemed(
      <AppCircleButton
        testId="c"
        icon={{ image: Assets.icons.closeCrossIcon }}
        style="transparent"
        size={size}
        onTap={onTap}
      />,
    );
    expect(slopOf('c')?.style.inset ?? null).toBe(inset);
    if (inset) {
      fireEvent.click(slopOf('c') as HTMLElement);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });
});
