/*
 * Checks the two ways `SvgIcon` can draw: inline, as shapes masking a coloured rectangle, or as a
 * span with the file as its CSS mask. Which one is used depends on whether shapes are known for
 * the image's path, either built in or added through `addIconShapes`. The tests tell them apart by
 * the element that carries `data-icon`, an `svg` or a `span`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Assets, SvgGenImage } from '@/core/static/assets';
import { addIconShapes, SvgIcon } from './svg_icon';

describe('SvgIcon', () => {
  it('draws a first-screen icon inline: its shapes mask one rectangle of the colour, no image is loaded', () => {
    const { container } = render(
      <>
        <SvgIcon image={Assets.icons.chat} size={20} color="red" />
        <SvgIcon image={new SvgGenImage('assets/icons/feed_24.svg')} size={24} />
      </>,
    );
    const [chat, feed] = [...container.querySelectorAll('svg')] as SVGSVGElement[];
    expect(chat?.dataset.icon).toBe('assets/icons/chat.svg');
    expect(chat?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([chat?.style.width, chat?.style.height]).toEqual(['20px', '20px']);
    const mask = chat?.querySelector('mask') as SVGMaskElement;
    // The component asks for an alpha mask because SVG masks go by luminance by default, where
    // black shapes would hide the rectangle.
    expect(mask.style.maskType).toBe('alpha');
    expect(mask.querySelector('g')?.getAttribute('stroke-width')).toBe('1.8');
    expect(mask.querySelectorAll('path')).toHaveLength(1);
    // `:scope >` leaves out rectangles inside the mask, which an icon's own shapes may contain.
    const rect = chat?.querySelector(':scope > rect') as SVGRectElement;
    expect(rect.getAttribute('mask')).toBe(`url(#${mask.id})`);
    expect(rect.style.fill).toBe('red');
    // Each icon has a mask of its own.
    expect(feed?.querySelector('mask')?.id).not.toBe(mask.id);
    expect(feed?.querySelectorAll('mask rect')).toHaveLength(4);
    expect(container.querySelector('[style*="mask-image"]')).toBeNull();
  });

  // No shapes are known for this path, so the icon falls back to its file's URL.
  it('draws any other icon as a mask image of its file', () => {
    const { container } = render(<SvgIcon image={Assets.icons.closeCrossIcon} size={16} color="blue" />);
    const el = container.querySelector('[data-icon="assets/icons/close_cross_icon.svg"]') as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.style.backgroundColor).toBe('blue');
    expect(el.style.maskImage).toMatch(/^url\(/);
  });

  it('draws an icon inline once a screen has added its shapes, and as a mask image before', () => {
    const icon = new SvgGenImage('assets/icons/dot.svg');
    const before = render(<SvgIcon image={icon} size={16} />);
    expect(before.container.querySelector('[data-icon="assets/icons/dot.svg"]')?.tagName).toBe('SPAN');
    // The added shapes stay in a module-level map after this test, so the path is one that no
    // other test here uses.
    addIconShapes({
      'assets/icons/dot.svg': {
        viewBox: [0, 0, 16, 16],
        attrs: {},
        children: [{ tag: 'circle', attrs: { cx: '8', cy: '8', r: '4', fill: '#000' }, children: [] }],
      },
    });
    // A second render is needed because adding shapes changes no React state, so an icon already
    // on screen is not redrawn by it.
    const after = render(<SvgIcon image={icon} size={16} color="red" />);
    const svg = after.container.querySelector('svg[data-icon="assets/icons/dot.svg"]') as SVGSVGElement;
    expect(svg.querySelector('mask circle')?.getAttribute('r')).toBe('4');
    expect((svg.querySelector(':scope > rect') as SVGRectElement).style.fill).toBe('red');
  });
});
