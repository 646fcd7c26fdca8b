/*
 * Exercises the opacity pulse, the reveal and hide of `AnimatedShowup` and the loading dots under
 * a fake clock. A pulse schedules nothing in JavaScript, so it is checked through the classes and
 * inline styles of the rendered elements and by matching the text of the stylesheets. The other
 * two change with timers, so their tests move the clock with `advance` and read the DOM after each
 * step. The fake clock is installed before each test and removed after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '@/core/static/app_colors';
import { KLAnimatedOpacity } from './animated_opacity';
import { AnimatedOpacitySkeleton, kSkeletonHalfCycleMs, kSkeletonStartOpacity } from './animated_opacity_skeleton';
import { AnimatedShowup } from './animated_showup';
import './testing/kit_test_harness';
import { TextAnimatedLoadingDots } from './text_animated_loading_dots';

/**
 * React work queued inside `act` is flushed by the time it ends. A timer that an effect sets in
 * answer to a state change therefore starts counting after this call, which is why chained phases
 * need separate calls.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The clock has to be faked before a component renders, or its effects would set real timers that
// `advance` cannot move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Takes the first match in the document, so a test should have one pulsing element on screen. Both
 * pulse components mark theirs with this `data-part`.
 */
function opacityBox(): HTMLElement {
  return document.querySelector('[data-part="animated-opacity"]') as HTMLElement;
}

describe('skeleton pulse', () => {
  const css = (file: string) => readFileSync(join(__dirname, file), 'utf8');
  // Returns the text between the braces of the first rule for the selector, or an empty string
  // when there is none, which then fails the match. The brace has to follow the selector directly,
  // so `.kl-skeleton__box` does not pick up `.kl-skeleton__box--free`.
  const rule = (file: string, selector: string) =>
    new RegExp(`${selector.replace(/[.-]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(css(file))?.[1] ?? '';

  it('pulses from 0.15 to its opacity and back, 600 ms each way, as an animation of the browser', async () => {
    render(<AnimatedOpacitySkeleton opacity={0.3} />);
    const box = opacityBox();
    expect(box.style.getPropertyValue('--kl-pulse-to')).toBe('0.3');
    expect(box.classList.contains('kl-pulse')).toBe(true);
    expect(box.classList.contains('kl-skeleton__pulse')).toBe(true);
    // The start opacity and the half cycle live in the placeholder's rule, which has to agree with the constants.
    const pulse = rule('animated_opacity_skeleton.css', '.kl-skeleton__pulse');
    expect(pulse).toMatch(new RegExp(`opacity:\\s*${kSkeletonStartOpacity};`));
    expect(pulse).toMatch(new RegExp(`animation-duration:\\s*${kSkeletonHalfCycleMs}ms;`));
    // No render drives it: nothing is scheduled, and the element stays as it was drawn.
    expect(vi.getTimerCount()).toBe(0);
    // 1500 ms is longer than one full cycle of 2 × 600 ms, so a pulse driven by timers would have
    // shown itself by now.
    await advance(1500);
    expect(opacityBox()).toBe(box);
  });

  it('the pulse runs linear, for ever, turning back at each end', () => {
    const pulse = rule('animated_opacity.css', '.kl-pulse');
    expect(pulse).toMatch(/animation-name:\s*kl-pulse;/);
    expect(pulse).toMatch(/animation-timing-function:\s*linear;/);
    expect(pulse).toMatch(/animation-iteration-count:\s*infinite;/);
    expect(pulse).toMatch(/animation-direction:\s*alternate;/);
    // The keyframes name only the end. The browser takes the missing start from the element's own
    // opacity, so the start value has to stay in the rule or the inline style.
    expect(css('animated_opacity.css')).toMatch(
      /@keyframes kl-pulse\s*\{\s*to\s*\{\s*opacity:\s*var\(--kl-pulse-to\);/,
    );
  });

  it('takes the theme’s inverse colour and the whole slot when nothing is given', () => {
    render(<AnimatedOpacitySkeleton opacity={0.3} />);
    const box = document.querySelector('[data-part="skeleton-box"]') as HTMLElement;
    // With no size, colour or radius the component passes no style object, so the attribute is
    // absent and the stylesheet alone decides the look.
    expect(box.getAttribute('style')).toBeNull();
    expect(box.className).toBe('kl-skeleton__box kl-skeleton__box--free');
    expect(rule('animated_opacity_skeleton.css', '.kl-skeleton__box')).toContain(`background: ${cssColor('inverse')};`);
    expect(rule('animated_opacity_skeleton.css', '.kl-skeleton__box--free')).toMatch(/min-height:\s*1px;/);
    expect(screen.getByTestId('skeleton').getAttribute('style')).toBeNull();
  });

  // Each row holds the props, the expected slot lengths and the expected box lengths. For `{
  // width: '70%', height: 16 }` the slot gets both; `boxLength` passes "70%" on to the box but
  // drops the number 16, which leaves the box height empty.
  it.each([
    // A length of its own sizes the slot, and the box fills it; a share of the slot is a share of the box too.
    [{ width: 130, height: 20 }, ['130px', '20px'], ['', '']],
    [{ width: '100%', height: '100%' }, ['100%', '100%'], ['', '']],
    [{ width: '70%', height: 16 }, ['70%', '16px'], ['70%', '']],
    [{ height: '50%' }, ['', '50%'], ['', '50%']],
  ])('sizes the slot and the box for %o', (size, slotSize, boxSize) => {
    render(<AnimatedOpacitySkeleton opacity={0.3} {...size} borderRadius={6} color="red" />);
    const slot = screen.getByTestId('skeleton');
    const box = document.querySelector('[data-part="skeleton-box"]') as HTMLElement;
    expect([slot.style.width, slot.style.height]).toEqual(slotSize);
    expect([box.style.width, box.style.height]).toEqual(boxSize);
    expect([box.style.background, box.style.borderRadius]).toEqual(['red', '6px']);
    // Depends on the height alone: the last row gives no width and still must not get the free
    // class.
    expect(box.classList.contains('kl-skeleton__box--free')).toBe(size.height === undefined);
  });

  it('does not pulse when both opacities are equal', async () => {
    render(
      <KLAnimatedOpacity opacity={0.5} startOpacity={0.5} duration={100}>
        x
      </KLAnimatedOpacity>,
    );
    // Ten times the duration, enough for a wrongly started pulse to leave a trace.
    await advance(1000);
    expect(opacityBox().style.opacity).toBe('0.5');
    expect(opacityBox().classList.contains('kl-pulse')).toBe(false);
    expect(opacityBox().style.animationDuration).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a placeholder at its start opacity stays still', () => {
    render(<AnimatedOpacitySkeleton opacity={kSkeletonStartOpacity} />);
    expect(opacityBox().classList.contains('kl-pulse')).toBe(false);
    expect(opacityBox().getAttribute('style')).toBeNull();
  });
});

describe('AnimatedShowup', () => {
  const box = () => screen.getByTestId('s');
  it('is drawn at full size at once when created shown, and takes no space when created hidden', () => {
    const { rerender } = render(
      <AnimatedShowup testId="s" show duration={300}>
        x
      </AnimatedShowup>,
    );
    expect(box().style.gridTemplateRows).toBe('1fr');
    expect(box().style.transition).toBe('none');
    // Takes the first instance off the page, because `getByTestId` throws when two elements carry
    // the same id.
    rerender(<div />);
    render(
      <AnimatedShowup testId="s" show={false} duration={300}>
        x
      </AnimatedShowup>,
    );
    expect(box().style.gridTemplateRows).toBe('0fr');
  });

  // The hide takes 200 ms and is interrupted at 100 ms. Showing again cancels the pending hide
  // timer, passes through `rewound` at size 0 without a transition, and then grows for the full
  // 300 ms rather than for the part that was lost.
  it('restarts a reveal from size 0 when shown again before the hide has finished', async () => {
    const { rerender } = render(
      <AnimatedShowup testId="s" show duration={300} reverseDuration={200}>
        x
      </AnimatedShowup>,
    );
    rerender(
      <AnimatedShowup testId="s" show={false} duration={300} reverseDuration={200}>
        x
      </AnimatedShowup>,
    );
    expect(box().style.gridTemplateRows).toBe('0fr');
    expect(box().style.transition).toContain('200ms');
    await advance(100);
    rerender(
      <AnimatedShowup testId="s" show duration={300} reverseDuration={200}>
        x
      </AnimatedShowup>,
    );
    expect(box().dataset.phase).toBe('rewound');
    expect(box().style.transition).toBe('none');
    // Fires the 0 ms timer that leads from `rewound` to `growing`; the 300 ms timer is set only
    // after that, so it needs its own step below.
    await advance(0);
    expect(box().style.gridTemplateRows).toBe('1fr');
    expect(box().style.transition).toContain('300ms');
    await advance(300);
    expect(box().dataset.phase).toBe('shown');
  });

  it('never turns translucent with fade off', () => {
    render(
      <AnimatedShowup testId="s" show={false} duration={300} fade={false}>
        x
      </AnimatedShowup>,
    );
    // A hidden child has opacity 0 by default; with `fade` off only the size hides it.
    expect(box().style.opacity).toBe('1');
  });
});

describe('TextAnimatedLoadingDots', () => {
  const visible = () => document.querySelectorAll('[data-visible]').length;
  // The steps add up to 399, 400, 900, 1400, 1999 and 2000 ms, so the first dot, the last dot and
  // the restart are each checked on both sides or exactly at their moment.
  it('shows no dot for the first 0.4 s, all three from 1.4 s, and starts over at 2 s', async () => {
    render(<TextAnimatedLoadingDots text="Loading" />);
    await advance(399);
    expect(visible()).toBe(0);
    await advance(1);
    expect(visible()).toBe(1);
    await advance(500);
    expect(visible()).toBe(2);
    await advance(500);
    expect(visible()).toBe(3);
    await advance(599);
    expect(visible()).toBe(3);
    await advance(1);
    expect(visible()).toBe(0);
    // No dot is marked visible at this point, yet the text still holds all three: dots are hidden,
    // not removed.
    expect(screen.getByTestId('loading-dots').textContent).toBe('Loading...');
  });
});
