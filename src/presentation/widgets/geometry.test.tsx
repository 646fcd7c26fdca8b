import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { carouselPageInsets } from './carousel';
import { ProgressBar, progressFillWidth } from './progress_bar';
import { squareProgressPath } from './square_progress_bar';
import './testing/kit_test_harness';

describe('progress bar fill', () => {
  it.each([
    ['a tenth when nothing is reached', 0, 10, 200, 8, 20],
    ['its height when a tenth is narrower', 0, 10, 50, 8, 8],
    ['exactly its height for 0 of 0', 0, 0, 200, 8, 8],
    ['the whole track when the value exceeds the total', 15, 10, 200, 8, 200],
    ['the reached share otherwise', 5, 10, 200, 8, 100],
  ])('is %s', (_name, value, total, width, height, expected) => {
    expect(progressFillWidth(width, height, value, total)).toBe(expected);
  });

  it('draws the fill over a track of the given width and animates with the ease-in-out curve', () => {
    render(<ProgressBar total={10} value={15} height={8} width={200} duration={300} />);
    const fill = screen.getByTestId('progress-bar').querySelector('[data-part="fill"]') as HTMLElement;
    expect(fill.style.width).toBe('200px');
    expect(fill.style.transition).toContain('300ms cubic-bezier(0.42, 0, 0.58, 1)');
  });
});

/** End point of the drawn path and the total swept arc angle, read back from the SVG path. */
function trace(d: string) {
  const tokens = d.trim().split(/\s+/);
  let x = 0;
  let y = 0;
  let arcs = 0;
  for (let i = 0; i < tokens.length; ) {
    const c = tokens[i++];
    if (c === 'M' || c === 'L') {
      x = Number(tokens[i++]);
      y = Number(tokens[i++]);
    } else if (c === 'A') {
      i += 5;
      x = Number(tokens[i++]);
      y = Number(tokens[i++]);
      arcs++;
    }
  }
  return { x, y, arcs };
}

describe('square progress ring', () => {
  const w = 29;
  const r = 8;
  it('draws the right half of the top edge and half of the top-right corner at 12.5 %', () => {
    const d = squareProgressPath(12.5, w, w, r);
    const end = trace(d);
    expect(end.arcs).toBe(1);
    // 45° round the corner centred (w − r, r)
    expect(end.x).toBeCloseTo(w - r + r * Math.cos(-Math.PI / 4), 2);
    expect(end.y).toBeCloseTo(r + r * Math.sin(-Math.PI / 4), 2);
    expect(d).toContain(`L ${w - r} 0`);
  });

  it('ends in the middle of the bottom edge at 50 %', () => {
    const end = trace(squareProgressPath(50, w, w, r));
    expect(end.x).toBeCloseTo(w / 2, 3);
    expect(end.y).toBeCloseTo(w, 3);
  });

  it('closes the ring back at the top centre at 100 % or more', () => {
    for (const p of [100, 140]) {
      const end = trace(squareProgressPath(p, w, w, r));
      expect(end.arcs).toBe(4);
      expect(end.x).toBeCloseTo(w / 2, 3);
      expect(end.y).toBeCloseTo(0, 3);
    }
  });

  it('draws nothing at 0', () => {
    expect(squareProgressPath(0, w, w, r)).toBe(`M ${w / 2} 0`);
  });
});

describe('carousel insets', () => {
  const padding = { left: 16, top: 4, right: 24, bottom: 8 };
  it.each([
    [0, 3, { left: 16, right: 6 }],
    [1, 3, { left: 6, right: 6 }],
    [2, 3, { left: 6, right: 24 }],
    [0, 1, { left: 16, right: 24 }],
  ])('page %i of %i', (i, n, sides) => {
    expect(carouselPageInsets(i, n, padding, 12)).toEqual({ ...sides, top: 4, bottom: 8 });
  });
});
