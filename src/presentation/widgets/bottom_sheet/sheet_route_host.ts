import type { ReactNode } from 'react';

export interface SheetInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AppBottomSheetOptions {
  readonly blured?: boolean;
  readonly expand?: boolean;
  readonly isAccentBackground?: boolean;
  readonly padding?: SheetInsets;
  readonly safeArea?: boolean;
  readonly scrollable?: boolean;
  /** Wraps the whole sheet view, e.g. to give it another theme. */
  readonly sheetWrapper?: (sheet: ReactNode) => ReactNode;
  /** For tests and analytics of the sheet itself. */
  readonly testId?: string;
}

export type SheetContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface SheetRoute<T = unknown> {
  readonly content: SheetContent<T>;
  readonly options: AppBottomSheetOptions;
}

/**
 * What opens sheets as routes: the app's router can take this role, so that a sheet sits on its
 * stack; the overlay stack of this folder answers it until then.
 * `push` resolves with the value the sheet is closed with, or undefined when it is dismissed.
 */
export interface SheetRouteHost {
  push<T>(route: SheetRoute<T>): Promise<T | undefined>;
  /** Closes the top sheet; false when none is open. */
  pop(result?: unknown): boolean;
  /** Resolves when closing sheets no longer moves the history, so a page can be opened. */
  settled?(): Promise<void>;
}

export const kDefaultSheetPadding: SheetInsets = Object.freeze({ left: 16, top: 24, right: 16, bottom: 16 });
