/*
 * Checks the style and address rules for pictures in a note with tables of inputs and exact
 * results. Each layout row runs one style string through imageLayout against the same screen and
 * compares the whole result, so a size that was not given must come back as null and an alignment
 * as center. The source rows check which addresses count as picture data URLs, and the last case
 * checks how imageSource cuts an address at its commas.
 */
import { describe, expect, it } from 'vitest';
import { imageLayout, imageSource, isImageDataUrl } from './image_style';

/**
 * The three numbers differ so that a mixed-up unit changes the result: 50vw gives 200 where 50vh
 * would give 400, and 2rem gives 2 * 1.5 = 3.
 */
const screen = { width: 400, height: 800, textScaleFactor: 1.5 };

describe("a note picture's size and place from its style", () => {
  it.each([
    [
      '50vw and topLeft on a 400-px screen',
      'width: 50vw; align: topLeft',
      { width: 200, height: null, alignment: 'topLeft' },
    ],
    ['2rem is twice the text scale factor', 'height: 2rem', { width: null, height: 3, alignment: 'center' }],
    ['3em is three times the text scale factor', 'width: 3em', { width: 4.5, height: null, alignment: 'center' }],
    ['a percentage gives no width', 'width: 50%', { width: null, height: null, alignment: 'center' }],
    ['a plain number is logical pixels', 'width: 120; height: 80px', { width: 120, height: 80, alignment: 'center' }],
    ['10vh of an 800-px screen', 'height: 10vh', { width: null, height: 80, alignment: 'center' }],
    [
      'an unknown unit or no number gives no size',
      'width: 3pt; height: px',
      { width: null, height: null, alignment: 'center' },
    ],
    [
      'other keys and pieces without ":" are ignored',
      'foo: bar; nonsense; width: 10',
      { width: 10, height: null, alignment: 'center' },
    ],
    ['an unknown alignment centres', 'align: somewhere', { width: null, height: null, alignment: 'center' }],
    ['no style', null, { width: null, height: null, alignment: 'center' }],
  ])('%s', (_name, style, layout) => {
    expect(imageLayout(style, screen)).toEqual(layout);
  });
});

describe("a note picture's source", () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png,<svg onload=alert(1)>', false],
    ['https://example.com/a.png', false],
  ])('%s goes straight into an image element: %s', (source, direct) => {
    expect(isImageDataUrl(source)).toBe(direct);
  });

  it('keeps the text after the first comma of an address holding "base64", up to a second comma', () => {
    expect(imageSource('https://x.test/base64,abc,def')).toBe('abc');
    expect(imageSource('https://x.test/a.png')).toBe('https://x.test/a.png');
  });
});
