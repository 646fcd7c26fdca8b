import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachTabSwipe } from './tab_swipe';

function Area({ onSwipe }: { readonly onSwipe: (dx: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => attachTabSwipe(ref.current!, onSwipe), [onSwipe]);
  return (
    <div data-testid="area" ref={ref}>
      <div data-testid="plain">
        <span data-testid="inner">text</span>
      </div>
      <div data-testid="own" data-own-swipe="">
        <span data-testid="own-inner">carousel</span>
      </div>
      <div data-testid="scroller" style={{ overflowX: 'auto' }}>
        <span data-testid="scroller-inner">chips</span>
      </div>
    </div>
  );
}

function touch(id: string, from: { x: number; y: number }, to: { x: number; y: number }) {
  const el = screen.getByTestId(id);
  fireEvent.touchStart(el, { touches: [{ clientX: from.x, clientY: from.y }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: to.x, clientY: to.y }] });
}

function mouse(id: string, from: { x: number; y: number }, to: { x: number; y: number }) {
  const el = screen.getByTestId(id);
  fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientX: from.x, clientY: from.y });
  fireEvent.pointerUp(el, { pointerType: 'mouse', clientX: to.x, clientY: to.y });
}

function wideScroller() {
  const el = screen.getByTestId('scroller');
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: 600 });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 300 });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the tab swipe', () => {
  it.each([
    ['a left swipe with a finger', touch, 'inner', { x: 300, y: 100 }, { x: 200, y: 110 }, -100],
    ['a right swipe with a finger', touch, 'plain', { x: 100, y: 100 }, { x: 200, y: 90 }, 100],
    ['a mouse drag to the left', mouse, 'inner', { x: 300, y: 100 }, { x: 220, y: 100 }, -80],
    ['a short move', touch, 'inner', { x: 300, y: 100 }, { x: 260, y: 100 }, null],
    ['a mostly vertical move', touch, 'inner', { x: 300, y: 100 }, { x: 220, y: 160 }, null],
    [
      'a swipe that starts in a view with its own swipe',
      touch,
      'own-inner',
      { x: 300, y: 100 },
      { x: 200, y: 100 },
      null,
    ],
  ] as const)('%s', (_, gesture, id, from, to, expected) => {
    const onSwipe = vi.fn();
    render(<Area onSwipe={onSwipe} />);
    gesture(id, from, to);
    if (expected === null) expect(onSwipe).not.toHaveBeenCalled();
    else expect(onSwipe).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('leaves a swipe that starts in a sideways scroller to it, but not one in a scroller that fits', () => {
    const onSwipe = vi.fn();
    render(<Area onSwipe={onSwipe} />);
    touch('scroller-inner', { x: 300, y: 100 }, { x: 200, y: 100 });
    expect(onSwipe).toHaveBeenCalledOnce();
    wideScroller();
    touch('scroller-inner', { x: 300, y: 100 }, { x: 200, y: 100 });
    expect(onSwipe).toHaveBeenCalledOnce();
  });

  it('reads no style or layout for a tap', () => {
    const onSwipe = vi.fn();
    render(<Area onSwipe={onSwipe} />);
    wideScroller();
    const styles = vi.spyOn(window, 'getComputedStyle');
    touch('scroller-inner', { x: 100, y: 100 }, { x: 101, y: 100 });
    mouse('inner', { x: 100, y: 100 }, { x: 100, y: 100 });
    expect(styles).not.toHaveBeenCalled();
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('does not swipe when the view under the finger went away during the gesture', () => {
    const onSwipe = vi.fn();
    render(<Area onSwipe={onSwipe} />);
    const inner = screen.getByTestId('inner');
    fireEvent.touchStart(inner, { touches: [{ clientX: 300, clientY: 100 }] });
    inner.remove();
    fireEvent.touchEnd(screen.getByTestId('area'), { changedTouches: [{ clientX: 200, clientY: 100 }] });
    expect(onSwipe).not.toHaveBeenCalled();
  });
});

it('stops swiping once detached', () => {
  const onSwipe = vi.fn();
  const { unmount } = render(<Area onSwipe={onSwipe} />);
  const area = screen.getByTestId('area');
  expect(area.dataset.tabSwipe).toBe('on');
  unmount();
  expect(area.dataset.tabSwipe).toBeUndefined();
  fireEvent.touchStart(area, { touches: [{ clientX: 300, clientY: 100 }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientX: 200, clientY: 100 }] });
  expect(onSwipe).not.toHaveBeenCalled();
});
