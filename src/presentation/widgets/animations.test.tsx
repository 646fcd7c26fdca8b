import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '@/core/static/app_colors';
import { KLAnimatedOpacity } from './animated_opacity';
import { AnimatedOpacitySkeleton } from './animated_opacity_skeleton';
import { AnimatedShowup } from './animated_showup';
import './testing/kit_test_harness';
import { TextAnimatedLoadingDots } from './text_animated_loading_dots';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function opacityBox(): HTMLElement {
  return document.querySelector('[data-part="animated-opacity"]') as HTMLElement;
}

describe('skeleton pulse', () => {
  it('starts at 0.15, reaches its opacity after the first frame and turns back every 600 ms', async () => {
    render(<AnimatedOpacitySkeleton opacity={0.3} />);
    expect(opacityBox().style.opacity).toBe('0.15');
    expect(opacityBox().style.transition).toBe('opacity 600ms linear');
    await advance(0);
    expect(opacityBox().style.opacity).toBe('0.3');
    await advance(599);
    expect(opacityBox().style.opacity).toBe('0.3');
    await advance(1);
    expect(opacityBox().style.opacity).toBe('0.15');
    await advance(600);
    expect(opacityBox().style.opacity).toBe('0.3');
  });

  it('takes the theme’s inverse colour when none is given', () => {
    render(<AnimatedOpacitySkeleton opacity={0.3} />);
    expect((document.querySelector('[data-part="skeleton-box"]') as HTMLElement).style.background).toBe(
      cssColor('inverse'),
    );
  });

  it('does not pulse when both opacities are equal', async () => {
    render(
      <KLAnimatedOpacity opacity={0.5} startOpacity={0.5} duration={100}>
        x
      </KLAnimatedOpacity>,
    );
    await advance(1000);
    expect(opacityBox().style.opacity).toBe('0.5');
    expect(vi.getTimerCount()).toBe(0);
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
    rerender(<div />);
    render(
      <AnimatedShowup testId="s" show={false} duration={300}>
        x
      </AnimatedShowup>,
    );
    expect(box().style.gridTemplateRows).toBe('0fr');
  });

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
    expect(box().style.opacity).toBe('1');
  });
});

describe('TextAnimatedLoadingDots', () => {
  const visible = () => document.querySelectorAll('[data-visible]').length;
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
    expect(screen.getByTestId('loading-dots').textContent).toBe('Loading...');
  });
});
