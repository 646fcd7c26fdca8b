/*
 * Checks that buttons smaller than a finger accept taps outside their drawn edge, first through
 * the arithmetic of touchSlop and then on the rendered widgets. The tests read the inset of the
 * ring and dispatch the click on the ring itself, because the simulated DOM does no layout and
 * cannot hit-test a point beside a button.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Assets } from '@/core/static/assets';
import { renderThemed } from '../testing/kit_test_harness';
import { AppButton } from './app_button';
import type { AppButtonSize } from './app_button_style';
import { AppCircleButton } from './app_circle_button';
import { AppSquareButton } from './app_square_button';
import { kMinTouchTarget, touchSlop } from './touch_target';

/**
 * Looks inside the element with the test id, which fits the square and circle buttons, where the
 * ring is a child of the box.
 */
const slopOf = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-part="touch-slop"]');

describe('small buttons take taps over a finger-sized area', () => {
  // Half of what is missing to 44 px, rounded up: 43 px lacks 1, so each edge gets 1 and the total
  // is 45. From 44 px on nothing is added.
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
    // A negative inset pushes the ring outwards: the drawn side is 36 px, so 4 px on each side
    // make 44.
    expect(slop?.style.inset).toBe('-4px');
    fireEvent.click(slop as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<AppSquareButton testId="b" icon={icon} style="clear" size="m" onTap={onTap} loading />);
    // The ring must still be in the DOM while loading, since fireEvent throws on null. What the
    // test proves is that it no longer passes the tap on, so the count stays at 1.
    fireEvent.click(slopOf('b') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A 40 px circle lacks 4 px, 2 on each side; a 48 px one is large enough and gets no ring.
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
    // A missing ring gives undefined, which is turned into null to match the table row.
    expect(slopOf('c')?.style.inset ?? null).toBe(inset);
    if (inset) {
      fireEvent.click(slopOf('c') as HTMLElement);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  // The ring is the button's sibling inside its wrapper: the button's box clips what it holds.
  const ringOfButton = (testId: string) =>
    screen.getByTestId(testId).parentElement?.querySelector<HTMLElement>(':scope > [data-part="touch-slop"]') ?? null;

  // The second value of the inset is 0, so the ring grows only upwards and downwards: xs is 32 px
  // high and gains 6 on each side, s is 36 and gains 4. Sizes m and l exceed 44 px and have none.
  it.each([
    ['xs', '-6px 0'],
    ['s', '-4px 0'],
    ['m', null],
    ['l', null],
  ] as const)('a text button of size %s takes taps above and below it by %s', (size: AppButtonSize, inset) => {
    const onTap = vi.fn();
    renderThemed(<AppButton testId="t" text="Отмена" style="secondary" size={size} onTap={onTap} />);
    expect(ringOfButton('t')?.style.inset ?? null).toBe(inset);
    if (inset) {
      fireEvent.click(ringOfButton('t') as HTMLElement);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  // The ring is a tap target separate from the button, so it needs its own check that both states
  // reach it. Size s is used because it has a ring to click.
  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ] as const)('a tap beside a %s text button does nothing', (_, state) => {
    const onTap = vi.fn();
    renderThemed(<AppButton testId="t" text="Отмена" style="secondary" size="s" onTap={onTap} {...state} />);
    fireEvent.click(ringOfButton('t') as HTMLElement);
    expect(onTap).not.toHaveBeenCalled();
  });
});
