import { ResponsiveBreakpoint } from './responsive_breakpoint';
import { viewportSizeNow } from './viewport_size';

export { ResponsiveBreakpoint } from './responsive_breakpoint';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** Where the screen size comes from; tests replace it. */
export type ScreenSizeSource = () => LogicalSize;

// CSS pixels are already logical pixels: the device pixel ratio is applied by the browser.
const windowSize: ScreenSizeSource = () =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : viewportSizeNow();

let source: ScreenSizeSource = windowSize;

/** Screen-size switches that work outside any view. */
export class Responsive {
  static setSizeSource(next: ScreenSizeSource | null): void {
    source = next ?? windowSize;
  }

  static get size(): LogicalSize {
    return source();
  }

  static get width(): number {
    return Responsive.size.width;
  }

  static get shortestSide(): number {
    const { width, height } = Responsive.size;
    return Math.min(width, height);
  }

  static get currBreakpoint(): ResponsiveBreakpoint {
    return ResponsiveBreakpoint.byWidth(Responsive.width);
  }

  /** Stable across rotation. */
  static get currBreakpointByShortestSide(): ResponsiveBreakpoint {
    return ResponsiveBreakpoint.byWidth(Responsive.shortestSide);
  }

  /** The wide value on an `m` screen, else the narrow one. */
  static auto<T>(wide: T, narrow: T): T {
    return Responsive.currBreakpoint === ResponsiveBreakpoint.m ? wide : narrow;
  }
}
