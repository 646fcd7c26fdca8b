import { browserHistoryPort, type HistoryPort } from './history_port';
import type { SheetRoute, SheetRouteHost } from './sheet_route_host';

export type SheetPhase = 'open' | 'closing';

export interface SheetEntry {
  readonly id: number;
  readonly route: SheetRoute<unknown>;
  readonly phase: SheetPhase;
}

interface Live {
  entry: SheetEntry;
  resolve: (v: unknown) => void;
}

export const kSheetCloseMs = 250;
const kHistoryKey = 'klSheet';

function sheetIdOf(state: unknown): number {
  if (state && typeof state === 'object' && kHistoryKey in state) {
    const v = (state as Record<string, unknown>)[kHistoryKey];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return 0;
}

/**
 * The stack of open sheets over the pages. Each sheet owns one history entry, so the system back
 * button closes the top sheet; closing a sheet from code removes its entry again.
 */
export class KLSheetStack implements SheetRouteHost {
  #live: Live[] = [];
  #snapshot: ReadonlyArray<SheetEntry> = [];
  readonly #listeners = new Set<() => void>();
  #seq = 0;
  #ownBacks = 0;
  #settledWaiters: Array<() => void> = [];
  #detach: (() => void) | null = null;

  readonly #history: HistoryPort;

  constructor(history: HistoryPort = browserHistoryPort) {
    this.#history = history;
  }

  subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    this.#attach();
    return () => {
      this.#listeners.delete(l);
    };
  };

  getSnapshot = (): ReadonlyArray<SheetEntry> => this.#snapshot;

  get openCount(): number {
    return this.#live.filter((l) => l.entry.phase === 'open').length;
  }

  #attach(): void {
    if (this.#detach) return;
    this.#detach = this.#history.onPopState((state) => this.#onPop(state));
  }

  #emit(): void {
    this.#snapshot = this.#live.map((l) => l.entry);
    for (const l of [...this.#listeners]) l();
  }

  push<T>(route: SheetRoute<T>): Promise<T | undefined> {
    this.#attach();
    const id = ++this.#seq;
    return new Promise<T | undefined>((resolve) => {
      this.#live.push({
        entry: { id, route: route as SheetRoute<unknown>, phase: 'open' },
        resolve: resolve as (v: unknown) => void,
      });
      this.#history.pushState({ ...(this.#history.state as object | null), [kHistoryKey]: id });
      this.#emit();
    });
  }

  pop(result?: unknown): boolean {
    const top = [...this.#live].reverse().find((l) => l.entry.phase === 'open');
    if (!top) return false;
    this.close(top.entry.id, result);
    return true;
  }

  /**
   * Resolves once the history steps of the sheets closed from code have landed. A page opened from a
   * sheet's row waits for it: pushed before the step lands, the step would take the new page away.
   */
  settled(): Promise<void> {
    if (this.#ownBacks === 0) return Promise.resolve();
    return new Promise((resolve) => this.#settledWaiters.push(resolve));
  }

  /** Closes one sheet with a result (undefined: dismissed). A second close of the same sheet does nothing. */
  close(id: number, result?: unknown): void {
    const l = this.#live.find((x) => x.entry.id === id);
    if (l?.entry.phase !== 'open') return;
    this.#finish(l, result);
    if (sheetIdOf(this.#history.state) === id) {
      this.#ownBacks++;
      this.#history.back();
    }
  }

  #finish(l: Live, result: unknown): void {
    l.entry = { ...l.entry, phase: 'closing' };
    l.resolve(result);
    this.#emit();
    setTimeout(() => {
      this.#live = this.#live.filter((x) => x !== l);
      this.#emit();
    }, kSheetCloseMs);
  }

  #onPop(state: unknown): void {
    if (this.#ownBacks > 0) {
      this.#ownBacks--;
      if (this.#ownBacks === 0) {
        // After every other listener of this popstate (the router's too) has seen it.
        const waiters = this.#settledWaiters.splice(0);
        setTimeout(() => {
          for (const w of waiters) w();
        }, 0);
      }
      return;
    }
    // The entry now current tells which sheets remain: those opened up to its sheet id.
    const keep = sheetIdOf(state);
    for (const l of [...this.#live].reverse()) {
      if (l.entry.phase === 'open' && l.entry.id > keep) this.#finish(l, undefined);
    }
  }

  /** Drops every sheet at once (logout, tests). */
  reset(): void {
    for (const l of this.#live) if (l.entry.phase === 'open') l.resolve(undefined);
    this.#live = [];
    this.#emit();
  }
}
