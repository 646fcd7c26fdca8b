// The shapes of the icons that the start's first screen draws inline (see `SvgIcon`). Read from our own asset
// files at build time (the `virtual:kl-icon-shapes` module of vite.config.ts): a mask image would make the
// browser build an SVG document per distinct icon between the first commit and its paint.

/** The first screen's icons: the catalogue header's help button and the bottom bar's still icons. */
export const kInlineIconPaths: ReadonlyArray<string> = [
  'assets/icons/chat.svg',
  'assets/icons/learn_24.svg',
  'assets/icons/feed_24.svg',
];

/** The module the build makes of those icons' shapes (see iconShapes in vite.config.ts). */
export const kIconShapesModule = 'virtual:kl-icon-shapes';

/**
 * The course navigation's icons: its lists' first frame drew each as an SVG document of its own. Their module
 * comes with the navigation's chunk, not the start's, and other screens keep the files' URLs.
 */
export const kNavigationIconPaths: ReadonlyArray<string> = [
  'assets/icons/check.svg',
  'assets/icons/chevron_down_16.svg',
  'assets/icons/chevron_left_16.svg',
  'assets/icons/chevron_right_16.svg',
  'assets/icons/close_cross_icon.svg',
  'assets/icons/dot.svg',
  'assets/icons/lock_16_icon.svg',
  'assets/icons/magnifier_24_icon.svg',
  'assets/icons/star.svg',
];

export const kNavigationIconShapesModule = 'virtual:kl-icon-shapes/navigation';

/** One drawing element of an icon, its attributes already in React's spelling. */
export interface IconShapeNode {
  readonly tag: IconShapeTag;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: ReadonlyArray<IconShapeNode>;
}

/** An icon file as the page draws it: the view box, the root's paint attributes and the shapes. */
export interface IconShape {
  readonly viewBox: readonly [number, number, number, number];
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: ReadonlyArray<IconShapeNode>;
}

const kShapeTags = ['g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon'] as const;
export type IconShapeTag = (typeof kShapeTags)[number];

// Geometry and paint only: no style, class, id, href or event attribute can come into the page with a file.
const kGeometry = ['d', 'x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r', 'x1', 'y1', 'x2', 'y2', 'points'];
const kPaint = [
  'transform',
  'fill',
  'fill-rule',
  'fill-opacity',
  'clip-rule',
  'opacity',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-opacity',
  'stroke-dasharray',
  'stroke-dashoffset',
];
const kRootOnly = ['xmlns', 'width', 'height', 'viewBox'];
// A value that could reach outside the file (url(...), a script) or break out of its attribute.
const kUnsafeValue = /url\s*\(|javascript:|[<>&]/i;

export class IconShapeError extends Error {
  override name = 'IconShapeError';
}

const reactName = (attr: string): string => attr.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function readAttrs(source: string, allowed: ReadonlyArray<string>, file: string): Record<string, string> {
  const out: Record<string, string> = {};
  const rest = source.replace(/([\w:-]+)\s*=\s*"([^"]*)"/g, (_, name: string, value: string) => {
    if (!allowed.includes(name)) throw new IconShapeError(`${file}: attribute "${name}" is not drawn inline`);
    if (kUnsafeValue.test(value)) throw new IconShapeError(`${file}: attribute "${name}" has an unsafe value`);
    out[name] = value;
    return '';
  });
  if (rest.trim() !== '') throw new IconShapeError(`${file}: cannot read the attributes "${rest.trim()}"`);
  return out;
}

const toReact = (attrs: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(attrs).map(([k, v]) => [reactName(k), v]));

/**
 * Reads an icon file of the plain kind our icons are (one `<svg>` with a view box, shapes, groups) into the
 * form `SvgIcon` draws. Anything else (text, gradients, styles, references, scripts) is refused: such an
 * icon stays a mask image.
 */
export function parseIconShape(svg: string, file = 'icon'): IconShape {
  const text = svg.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '');
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  const stack: Array<{ tag: string; attrs: Record<string, string>; children: IconShapeNode[] }> = [];
  let root: IconShape | null = null;
  let last = 0;
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    if (text.slice(last, m.index).trim() !== '') throw new IconShapeError(`${file}: text content is not drawn inline`);
    last = tag.lastIndex;
    const [, closing, name, attrSource, selfClosing] = m as unknown as [string, string, string, string, string];
    if (root) throw new IconShapeError(`${file}: content after the root element`);
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== name) throw new IconShapeError(`${file}: unbalanced </${name}>`);
      if (stack.length === 0) root = shapeOfRoot(open.attrs, open.children, file);
      else
        stack[stack.length - 1]?.children.push({
          tag: open.tag as IconShapeTag,
          attrs: toReact(open.attrs),
          children: open.children,
        });
      continue;
    }
    if (stack.length === 0) {
      if (name !== 'svg') throw new IconShapeError(`${file}: the root element is <${name}>, not <svg>`);
      const attrs = readAttrs(attrSource, [...kRootOnly, ...kPaint], file);
      if (selfClosing) root = shapeOfRoot(attrs, [], file);
      else stack.push({ tag: name, attrs, children: [] });
      continue;
    }
    if (!(kShapeTags as ReadonlyArray<string>).includes(name))
      throw new IconShapeError(`${file}: <${name}> is not drawn inline`);
    const attrs = readAttrs(attrSource, [...kGeometry, ...kPaint], file);
    if (selfClosing) {
      stack[stack.length - 1]?.children.push({ tag: name as IconShapeTag, attrs: toReact(attrs), children: [] });
    } else stack.push({ tag: name, attrs, children: [] });
  }
  if (text.slice(last).trim() !== '' || !root) throw new IconShapeError(`${file}: not a complete <svg> element`);
  return root;
}

function shapeOfRoot(attrs: Record<string, string>, children: IconShapeNode[], file: string): IconShape {
  const box = (attrs.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box.length !== 4 || !box.every(Number.isFinite) || (box[2] ?? 0) <= 0 || (box[3] ?? 0) <= 0)
    throw new IconShapeError(`${file}: no usable viewBox`);
  const { xmlns: _xmlns, width: _width, height: _height, viewBox: _viewBox, ...paint } = attrs;
  return { viewBox: box as [number, number, number, number], attrs: toReact(paint), children };
}
