import kIconShapes from 'virtual:kl-icon-shapes';
import { type CSSProperties, createElement, type ReactNode, useId } from 'react';
import { cssColor } from '@/core/static/app_colors';
import type { SvgGenImage } from '@/core/static/asset_handles';
import type { IconShape, IconShapeNode } from '@/core/static/icon_shapes';

export interface SvgIconProps {
  readonly image: SvgGenImage;
  readonly size: number;
  /** Any CSS colour; absent: the theme's primary text colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

// Shapes that a screen's chunk brings along for its own icons, drawn inline like the first screen's.
const kAddedShapes = new Map<string, IconShape>();

/** Draws these icons inline from now on (a screen's chunk adds its icons when it arrives). */
export function addIconShapes(shapes: Readonly<Record<string, IconShape>>): void {
  for (const [path, shape] of Object.entries(shapes)) kAddedShapes.set(path, shape);
}

/**
 * A square vector icon tinted in source-in fashion: the file only gives the shape (used as a mask),
 * every opaque pixel takes the colour. The SVG is never put into the page's DOM, so a file can't
 * bring scripts or styles with it; the first screen's icons come as shapes read at build time instead
 * (see icon_shapes.ts), drawn the same way.
 */
export function SvgIcon({ image, size, color, className, style }: SvgIconProps) {
  const shape = kIconShapes[image.path] ?? kAddedShapes.get(image.path);
  if (shape) return <InlineIcon shape={shape} path={image.path} {...{ size, color, className, style }} />;
  const url = image.url;
  const mask = url ? `url("${url}")` : undefined;
  return (
    <span
      aria-hidden="true"
      className={className}
      data-icon={image.path}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color ?? cssColor('textPrimary'),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}

function shapes(nodes: ReadonlyArray<IconShapeNode>): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: a file's shapes never change order
  return nodes.map((n, i) => createElement(n.tag, { key: i, ...n.attrs }, ...shapes(n.children)));
}

/**
 * The icon's shapes as an alpha mask over one rectangle of the colour: overlapping strokes of a
 * half-transparent colour do not add up, exactly as with the mask image.
 */
function InlineIcon({
  shape,
  path,
  size,
  color,
  className,
  style,
}: Omit<SvgIconProps, 'image'> & { readonly shape: IconShape; readonly path: string }) {
  const id = `kl-icon-${useId().replace(/[^\w-]/g, '_')}`;
  const [x, y, w, h] = shape.viewBox;
  return (
    <svg
      aria-hidden="true"
      className={className}
      data-icon={path}
      viewBox={shape.viewBox.join(' ')}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, ...style }}
    >
      <mask id={id} maskUnits="userSpaceOnUse" x={x} y={y} width={w} height={h} style={{ maskType: 'alpha' }}>
        <g {...shape.attrs}>{shapes(shape.children)}</g>
      </mask>
      <rect x={x} y={y} width={w} height={h} mask={`url(#${id})`} style={{ fill: color ?? cssColor('textPrimary') }} />
    </svg>
  );
}
