/*
 * Exercises parseIconShape from both sides. The real icon files listed for inline drawing must
 * parse, a handwritten sample must give an exact tree, and markup outside the plain subset must be
 * refused. An edit to a listed icon that the parser cannot read therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IconShapeError, kInlineIconPaths, kNavigationIconPaths, parseIconShape } from './icon_shapes';

const root = resolve(import.meta.dirname, '../../..');

describe('an icon file read for drawing inline', () => {
  it.each(kInlineIconPaths)('%s of the first screen is read', (path) => {
    const shape = parseIconShape(readFileSync(resolve(root, path), 'utf8'), path);
    // The first screen's icons must share one 24 by 24 box starting at the origin; the navigation
    // icons below are not held to a size.
    expect(shape.viewBox).toEqual([0, 0, 24, 24]);
    expect(shape.children.length).toBeGreaterThan(0);
  });

  it.each(kNavigationIconPaths)('%s of the course navigation is read', (path) => {
    const shape = parseIconShape(readFileSync(resolve(root, path), 'utf8'), path);
    expect(shape.children.length).toBeGreaterThan(0);
  });

  it('keeps the shapes in order with their geometry and paint, in React spelling, nested groups included', () => {
    // The declaration and the comment are removed before any tag is read. The root's width and
    // height of 16 are dropped, and the view box of 16 by 12 alone sets the proportions. Values
    // stay strings, so stroke-width="1.5" becomes strokeWidth: '1.5'.
    const shape = parseIconShape(
      `<?xml version="1.0"?><!-- drawn by hand -->
      <svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 12" fill="none" stroke="#000" stroke-width="1.5">
        <g transform="translate(1 1)" stroke-linecap="round"><path d="M0 0h4"/><circle cx="8" cy="5" r="2" fill="#000"/></g>
        <rect x="1" y="1" width="4" height="4" rx="1" fill-rule="evenodd"/>
      </svg>`,
    );
    expect(shape).toEqual({
      viewBox: [0, 0, 16, 12],
      attrs: { fill: 'none', stroke: '#000', strokeWidth: '1.5' },
      children: [
        {
          tag: 'g',
          attrs: { transform: 'translate(1 1)', strokeLinecap: 'round' },
          children: [
            { tag: 'path', attrs: { d: 'M0 0h4' }, children: [] },
            { tag: 'circle', attrs: { cx: '8', cy: '5', r: '2', fill: '#000' }, children: [] },
          ],
        },
        { tag: 'rect', attrs: { x: '1', y: '1', width: '4', height: '4', rx: '1', fillRule: 'evenodd' }, children: [] },
      ],
    });
  });

  // The wrapper is valid by default, so a refusal comes from the inner markup; the second argument
  // replaces the root's attributes for the view box cases.
  const svg = (inner: string, rootAttrs = 'viewBox="0 0 24 24"') => `<svg ${rootAttrs}>${inner}</svg>`;
  // The cases reach different checks. A single-quoted attribute keeps the tag pattern from
  // matching, so the whole element is refused as text. In the unclosed group, </svg> meets the
  // open <g> and counts as unbalanced. A missing view box splits into one number instead of four.
  it.each([
    ['a script', svg('<script>alert(1)</script>')],
    ['an event attribute', svg('<path d="M0 0" onclick="alert(1)"/>')],
    ['a style attribute', svg('<path d="M0 0" style="fill:red"/>')],
    ['a style element', svg('<style>path{fill:red}</style>')],
    ['a paint from a reference', svg('<path d="M0 0" fill="url(#g)"/>')],
    ['a used element', svg('<use href="#a"/>')],
    ['text', svg('<text x="0" y="10">A</text>')],
    ['a foreign object', svg('<foreignObject width="10" height="10"></foreignObject>')],
    ['single-quoted attributes', svg("<path d='M0 0'/>")],
    ['no view box', svg('<path d="M0 0"/>', 'width="24" height="24"')],
    ['an empty view box', svg('<path d="M0 0"/>', 'viewBox="0 0 0 24"')],
    ['an unclosed group', '<svg viewBox="0 0 24 24"><g><path d="M0 0"/></svg>'],
    ['a root of another kind', '<g viewBox="0 0 24 24"></g>'],
    ['two roots', `${svg('')}${svg('')}`],
  ])('refuses %s', (_, text) => {
    // Asking for the parser's own error class keeps an accidental TypeError from passing as a
    // refusal.
    expect(() => parseIconShape(text)).toThrow(IconShapeError);
  });
});
