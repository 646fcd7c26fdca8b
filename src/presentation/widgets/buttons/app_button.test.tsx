/*
 * Renders the button widgets through the themed harness and checks what a user can observe:
 * whether a tap reaches onTap, which inline styles result from each state, and which layers exist
 * in the DOM. Elements are found by test id, by role or by data-part, so those attributes are a
 * contract between the widgets and these tests. State changes go through rerender on the same
 * tree, which lets a test compare a button before and after without remounting it. Colours are
 * compared with the string cssColor returns, so no resolved theme value is needed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor } from '@/core/static/app_colors';
import { Assets } from '@/core/static/assets';
import { renderThemed } from '../testing/kit_test_harness';
import { AppButton } from './app_button';
import { AppCircleButton } from './app_circle_button';
import { AppSquareButton } from './app_square_button';
import { KLTextLink } from './kl_text_link';

/**
 * Queries afresh on each call, and getByTestId throws if the id is absent or used twice, so a test
 * renders one button with the id b at a time.
 */
function button() {
  return screen.getByTestId('b');
}

describe('AppButton taps', () => {
  // Each row spreads its flags over the same button. Loading has to block the tap just as disabled
  // does, although it leaves the colours of the button active.
  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
  ])('an %s button calls onTap %i times', (_name, flags, calls) => {
    const onTap = vi.fn();
    renderThemed(<AppButton testId="b" text="Go" style="primary" size="m" onTap={onTap} {...flags} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // Pointer down is what starts the highlight and the splash, so both parts are looked for right
  // after it; null means the press never began.
  it('shows no press feedback while disabled', () => {
    renderThemed(<AppButton testId="b" text="Go" style="primary" size="m" disabled />);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(button().querySelector('[data-part="highlight"]')).toBeNull();
    expect(button().querySelector('[data-part="splash"]')).toBeNull();
  });
});

describe('AppButton look', () => {
  // The expected names come from the primary entry of the style table: bgColorDisabled is
  // fillSubtle and textColorDisabled is textTertiary.
  it('draws a disabled primary button in fillSubtle with tertiary text', () => {
    renderThemed(<AppButton testId="b" text="Go" style="primary" size="m" disabled />);
    expect(button().style.background).toBe(cssColor('fillSubtle'));
    expect((button().querySelector('[data-part="label"]') as HTMLElement).style.color).toBe(cssColor('textTertiary'));
  });

  it('keeps its size while loading and swaps the label for the spinner by fading and scaling', () => {
    const { rerender } = renderThemed(<AppButton testId="b" text="Go" style="primary" size="l" />);
    // Content and spinner are read through functions so that each assertion sees the DOM after the
    // latest render.
    const content = () => button().querySelector('[data-part="content"]') as HTMLElement;
    const spinner = () => button().querySelector('[data-part="spinner"]') as HTMLElement;
    expect(content().style.opacity).toBe('1');
    // The spinner layer is mounted even when idle, only scaled to nothing, which is what lets it
    // animate in later.
    expect(spinner().style.transform).toBe('scale(0)');
    rerender(<AppButton testId="b" text="Go" style="primary" size="l" loading />);
    // The 60 px is the height of size l, which the loading flag must not touch.
    expect(button().style.height).toBe('60px');
    expect(content().style.opacity).toBe('0');
    expect(content().style.transform).toBe('scale(0)');
    expect(spinner().style.opacity).toBe('1');
    expect(content().style.transition).toContain('300ms');
  });

  // A hidden spinner that kept turning made the browser restyle and redraw every page with a button at
  // every frame (a long task per keystroke in a long note).
  it.each([
    ['AppButton', (loading: boolean) => <AppButton testId="b" text="Go" style="primary" size="m" loading={loading} />],
    [
      'AppSquareButton',
      (loading: boolean) => (
        <AppSquareButton
          testId="b"
          icon={{ image: Assets.icons.plusIcon }}
          style="primary"
          size="s"
          loading={loading}
        />
      ),
    ],
  ])('%s turns its spinner only while loading', (_name, view) => {
    const { rerender } = renderThemed(view(false));
    // The svg is picked by its progressbar role because the square button puts no data-part on its
    // spinner layer, so one selector serves both widgets.
    const spinner = () => button().querySelector('svg[role="progressbar"]') as SVGElement;
    expect(spinner().style.animationPlayState).toBe('paused');
    rerender(view(true));
    expect(spinner().style.animationPlayState).toBe('running');
  });

  // All four sizes receive the same caption; the showsCaption flag of the size decides, so s and
  // xs drop it without an error.
  it.each([
    ['l', true],
    ['m', true],
    ['s', false],
    ['xs', false],
  ] as const)('size %s shows a caption: %s', (size, shown) => {
    renderThemed(<AppButton testId="b" text="Go" caption="sub" style="secondary" size={size} />);
    expect(button().querySelector('[data-part="caption"]') !== null).toBe(shown);
  });

  // The gap is an element of its own that exists only when text and icon are both given. Removing
  // the text must therefore remove the element, not just narrow it.
  it('puts exactly 8 px between label and icon, and no gap for an icon alone', () => {
    const { rerender } = renderThemed(
      <AppButton testId="b" text="Go" icon={{ image: Assets.icons.plusIcon }} style="primary" size="m" />,
    );
    expect((button().querySelector('[data-part="gap"]') as HTMLElement).style.width).toBe('8px');
    rerender(<AppButton testId="b" icon={{ image: Assets.icons.plusIcon }} style="primary" size="m" />);
    expect(button().querySelector('[data-part="gap"]')).toBeNull();
  });

  // The builder has to colour its own content, so it is handed the resolved colour. For a disabled
  // ghost button that is textTertiary.
  it('hands the disabled text colour to childBuilder', () => {
    const builder = vi.fn(() => <span>x</span>);
    renderThemed(<AppButton testId="b" childBuilder={builder} style="ghost" size="m" disabled />);
    expect(builder).toHaveBeenCalledWith(cssColor('textTertiary'));
  });

  // Rounded uses the button height as the radius, so m gives 50px; otherwise the radius of the
  // size applies, 6 for m and 16 for l.
  it.each([
    ['m', true, '50px'],
    ['m', false, '6px'],
    ['l', false, '16px'],
  ] as const)('size %s rounded=%s has corner radius %s', (size, rounded, radius) => {
    renderThemed(<AppButton testId="b" text="Go" style="primary" size={size} rounded={rounded} />);
    expect(button().style.borderRadius).toBe(radius);
  });

  // The width sits on the wrapper around the button and the padding on the content layer inside
  // it, which is why the two assertions look in opposite directions from the test id.
  it.each([
    ['m', '4px 24px'],
    ['s', '4px 16px'],
  ] as const)('a non-expanded button of size %s is content plus padding %s', (size, padding) => {
    renderThemed(<AppButton testId="b" text="Go" style="primary" size={size} />);
    expect(button().parentElement?.style.width).toBe('max-content');
    expect((button().querySelector('[data-part="content"]') as HTMLElement).style.padding).toBe(padding);
  });
});

describe('AppCircleButton colours', () => {
  function icon() {
    return document.querySelector('[data-icon]') as HTMLElement;
  }
  // No size is given for the icon, so 36 * 0.666 = 23.976 applies; with zero digits toBeCloseTo
  // accepts a difference below 0.5.
  it('draws an icon without its own size at two thirds of the diameter', () => {
    renderThemed(<AppCircleButton icon={{ image: Assets.icons.closeCrossIcon }} style="transparent" size={36} />);
    expect(Number.parseFloat(icon().style.width)).toBeCloseTo(24, 0);
  });
  // Three renders peel off one colour source at a time: red from the icon, then blue from
  // iconColor, then the error colour of the style.
  it('prefers the icon colour, then iconColor, then the style colour; feedback never takes the icon colour', () => {
    const { rerender } = renderThemed(
      <AppCircleButton
        icon={{ image: Assets.icons.closeCrossIcon, color: 'red' }}
        iconColor="blue"
        style="error"
        size={36}
      />,
    );
    expect(icon().style.backgroundColor).toBe('red');
    fireEvent.pointerDown(screen.getByRole('button'));
    // The highlight is a relative colour built from the button colour, so its text still contains
    // the word blue even though the icon is drawn red.
    expect((document.querySelector('[data-part="highlight"]') as HTMLElement).style.background).toContain('blue');
    rerender(
      <AppCircleButton icon={{ image: Assets.icons.closeCrossIcon }} iconColor="blue" style="error" size={36} />,
    );
    expect(icon().style.backgroundColor).toBe('blue');
    rerender(<AppCircleButton icon={{ image: Assets.icons.closeCrossIcon }} style="error" size={36} />);
    expect(icon().style.backgroundColor).toBe(cssColor('error'));
  });
});

describe('KLTextLink', () => {
  // A cancelled pointer sends no pointer up, for instance when the browser turns the touch into a
  // scroll, so the link must handle the cancel or it would stay in its pressed style.
  it('takes the pressed style while held and returns to its style when the tap is cancelled', () => {
    const onTap = vi.fn();
    renderThemed(
      <KLTextLink testId="l" onTap={onTap} style={{ color: 'black' }} pressedStyle={{ color: 'gray' }}>
        link
      </KLTextLink>,
    );
    const l = screen.getByTestId('l');
    fireEvent.pointerDown(l);
    expect(l.style.color).toBe('gray');
    fireEvent.pointerCancel(l);
    expect(l.style.color).toBe('black');
    // The click is dispatched on its own: onTap hangs on the click event, and neither pointer down
    // nor cancel may have called it before, hence exactly one call.
    fireEvent.click(l);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
