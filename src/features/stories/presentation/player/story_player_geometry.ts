/** Screens at least this wide show the player as a phone-shaped card. */
export const kStoriesBreakpoint = 520;
const kWideAspect = 6 / 13;
const kMaxHeight = kStoriesBreakpoint / kWideAspect;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The player's frame: the whole screen on a phone, a 6:13 card of at most 520 wide on a wider screen. */
export function storiesFrameSize(screen: Size): Size {
  if (screen.width <= 0 || screen.height <= 0) return { width: 0, height: 0 };
  const aspect = screen.width >= kStoriesBreakpoint ? kWideAspect : screen.width / screen.height;
  let width = Math.min(kStoriesBreakpoint, screen.width);
  let height = width / aspect;
  const maxHeight = Math.min(kMaxHeight, screen.height);
  if (height > maxHeight) {
    height = maxHeight;
    width = height * aspect;
  }
  return { width, height };
}

export interface PageTransform {
  readonly transform: string;
  readonly origin: string;
}

const kPerspectivePx = 1 / 0.0014;

/**
 * The rotating cube between stories at the pager's fractional position `p`: the page leaving turns
 * about its right edge, the one coming in about its left edge; every other page stays flat.
 */
export function cubeTransform(index: number, p: number): PageTransform | null {
  const f = Math.floor(p);
  const d = p - f;
  if (d === 0) return null;
  if (index === f)
    return { transform: `perspective(${kPerspectivePx}px) rotateY(${-d * 90}deg)`, origin: 'right center' };
  if (index === f + 1) {
    return { transform: `perspective(${kPerspectivePx}px) rotateY(${(1 - d) * 90}deg)`, origin: 'left center' };
  }
  return null;
}

export interface CloseLook {
  readonly opacity: number;
  readonly radius: number;
  readonly transform: string;
  readonly origin: string;
}

/** How a page looks `t` (0..1) of the way to closing: shrunk about its centre, or dragged down. */
export function closeLook(t: number, draggedDown: boolean, screenHeight: number): CloseLook {
  const c = Math.max(0, Math.min(1, t));
  if (draggedDown) {
    return {
      opacity: 1 - 0.2 * c,
      radius: 16 * c,
      transform: `translateY(${(c * screenHeight) / 10}px) scale(${1 - 0.1 * c})`,
      origin: 'bottom center',
    };
  }
  return { opacity: 1 - 0.2 * c, radius: 16 * c, transform: `scale(${1 - 0.2 * c})`, origin: 'center center' };
}

/** The close progress of a pull past the first or last story: a fifth of the width is all the way. */
export function overscrollClose(p: number, count: number, width: number): number {
  const last = Math.max(0, count - 1);
  const beyond = p < 0 ? -p : p > last ? p - last : 0;
  if (beyond === 0 || width <= 0) return 0;
  return Math.min(1, (beyond * width) / (0.2 * width));
}

/** The close progress of a drag down by `distance`: a quarter of the height is all the way. */
export function dragDownClose(distance: number, height: number): number {
  if (distance <= 0 || height <= 0) return 0;
  return Math.min(1, distance / (height / 4));
}

/** Stories run only while the pager rests within a tenth of a page of a whole page. */
export function isSettled(p: number): boolean {
  return Math.abs(p - Math.round(p)) < 0.1;
}

export const kOverscrollCloseAt = 0.5;
export const kDragDownCloseAt = 0.35;
