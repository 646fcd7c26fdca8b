/*
 * Checks that an animated scroll to a section ends with the section just under the bar, even when
 * the content above it changes height on the way. A hand-made page derives the section's rectangle
 * from the scroll position, and fake timers drive the frames, so a test can change the height
 * between two of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollIntoViewAnimated } from './page_scroll';
import { kNavigationBarHeight } from './section_navigation';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A page scroller with one section at `sectionOffset` in its content; `grow` moves the section down, as a
 * picture above it does when it arrives.
 */
function page(sectionOffset: number) {
  const scroller = document.createElement('div');
  scroller.setAttribute('data-landing-scroller', '');
  const section = document.createElement('section');
  scroller.append(section);
  document.body.append(scroller);
  // Shared by the getters below, so one call of grow moves the section and changes the scroll
  // height together.
  let above = 0;
  Object.defineProperty(scroller, 'scrollHeight', { get: () => 10_000 + above });
  Object.defineProperty(scroller, 'clientHeight', { get: () => 800 });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 390, 800);
  // Content offset minus scroll position, as a browser reports it: an offset of 2000 scrolled by
  // 500 gives a top of 1500.
  section.getBoundingClientRect = () => new DOMRect(0, sectionOffset + above - scroller.scrollTop, 390, 400);
  return {
    scroller,
    section,
    grow: (px: number) => {
      above += px;
    },
    sectionTop: () => section.getBoundingClientRect().top,
  };
}

describe('scrollIntoViewAnimated', () => {
  it.each([
    ['grows above the section during the scroll', 8],
    ['shrinks above the section during the scroll', -8],
    ['stays as it was', 0],
  ])('ends with the section just under the bar when the content %s', (_, px) => {
    // The clock is faked together with the frames because the animation subtracts
    // performance.now() from the frame time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const p = page(2_000);
    const done = vi.fn();
    scrollIntoViewAnimated(p.section, 300, 'decelerate', done);
    vi.advanceTimersByTime(100);
    expect(done).not.toHaveBeenCalled();
    p.grow(px);
    vi.advanceTimersByTime(400);
    expect(done).toHaveBeenCalledOnce();
    expect(p.sectionTop()).toBe(kNavigationBarHeight);
  });
});
