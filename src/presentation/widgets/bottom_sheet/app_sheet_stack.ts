import { logger } from '@/core/services/logger';
import { type PreloadableModule, preloadableModule } from '@/utils/preloadable_module';
import type { KLSheetStack, SheetEntry } from './kl_sheet_stack';
import type { SheetRoute, SheetRouteHost } from './sheet_route_host';

/** What the shell and the sheet host ask of a sheet stack. */
export type SheetStackView = Pick<KLSheetStack, 'subscribe' | 'getSnapshot' | 'pop' | 'close' | 'reset'>;

const kNoSheets: ReadonlyArray<SheetEntry> = Object.freeze([]);

interface HeldPush {
  readonly route: SheetRoute<unknown>;
  readonly resolve: (v: unknown) => void;
}

/**
 * The app's sheet stack, whose code comes with the first sheet (or when the page is idle after the first
 * screen): until then no sheet is open, so this answers for it (nothing to show, nothing to close). The
 * shell's listeners move over to the stack when it arrives; sheets asked for before are pushed then, in
 * their order, and the back button closes the last of them meanwhile as it would an open one. A stack that
 * cannot be fetched is reported and its sheets end as dismissed; the next sheet fetches it again.
 */
export class AppSheetStack implements SheetRouteHost, SheetStackView {
  readonly #module: PreloadableModule<KLSheetStack>;
  #stack: KLSheetStack | null = null;
  // Each listener of the shell, with its subscription to the stack once that has arrived.
  readonly #listeners = new Map<() => void, (() => void) | null>();
  readonly #held: HeldPush[] = [];

  constructor(load: () => Promise<KLSheetStack> = async () => new (await import('./kl_sheet_stack')).KLSheetStack()) {
    this.#module = preloadableModule(async () => {
      const stack = await load();
      // In the same task as the stack becomes current, so no listener or sheet slips in between.
      this.#stack = stack;
      for (const l of this.#listeners.keys()) this.#listeners.set(l, stack.subscribe(l));
      for (const h of this.#held.splice(0)) void stack.push(h.route).then(h.resolve);
      return stack;
    });
  }

  subscribe = (l: () => void): (() => void) => {
    if (this.#stack) return this.#stack.subscribe(l);
    this.#listeners.set(l, null);
    return () => {
      this.#listeners.get(l)?.();
      this.#listeners.delete(l);
    };
  };

  getSnapshot = (): ReadonlyArray<SheetEntry> => this.#stack?.getSnapshot() ?? kNoSheets;

  /** Fetches the stack's code ahead of the first sheet; a failure is left to that sheet. */
  preload(): Promise<void> {
    return this.#module.preload();
  }

  push<T>(route: SheetRoute<T>): Promise<T | undefined> {
    if (this.#stack) return this.#stack.push(route);
    return new Promise<T | undefined>((resolve) => {
      this.#held.push({ route: route as SheetRoute<unknown>, resolve: resolve as (v: unknown) => void });
      this.#module.load().catch((e: unknown) => {
        const failed = this.#held.splice(0);
        if (failed.length === 0) return;
        logger().error('[Sheet] the sheet stack did not load', e);
        for (const h of failed) h.resolve(undefined);
      });
    });
  }

  pop(result?: unknown): boolean {
    if (this.#stack) return this.#stack.pop(result);
    const last = this.#held.pop();
    last?.resolve(result);
    return last !== undefined;
  }

  close(id: number, result?: unknown): void {
    this.#stack?.close(id, result);
  }

  settled(): Promise<void> {
    return this.#stack?.settled() ?? Promise.resolve();
  }

  /** Drops every sheet at once (logout, tests). */
  reset(): void {
    for (const h of this.#held.splice(0)) h.resolve(undefined);
    this.#stack?.reset();
  }
}

export const appSheetStack = new AppSheetStack();

let host: SheetRouteHost = appSheetStack;

/** Lets the router take over opening sheets as its own routes. */
export function setSheetRouteHost(next: SheetRouteHost): void {
  host = next;
}

export function sheetRouteHost(): SheetRouteHost {
  return host;
}
