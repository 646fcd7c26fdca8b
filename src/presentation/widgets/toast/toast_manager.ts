import type { ReactNode } from 'react';
import { logger } from '@/core/services/logger';
import { toastOverlayPort } from './toast_overlay_port';

export const ToastType = { success: 'success', error: 'error', info: 'info' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export class ToastInfo {
  constructor(
    readonly id: number,
    readonly type: ToastType,
    readonly message: string,
    readonly toastWrapper?: (toast: ReactNode) => ReactNode,
  ) {}

  /** Toasts are the same toast when their ids are; nothing else is compared. */
  equals(o: unknown): boolean {
    return o instanceof ToastInfo && o.id === this.id;
  }

  toString(): string {
    return `ToastInfo(id: ${this.id}, type: ${this.type}, message: ${this.message})`;
  }
}

export interface ToastSlot {
  readonly info: ToastInfo;
  /** false once the toast is leaving through its removal animation */
  readonly appearing: boolean;
}

export interface ToastSnapshot {
  /** Whether the overlay entry exists; it outlives the last toast by 400 ms. */
  readonly hasEntry: boolean;
  /** Newest first; leaving toasts stay in place until their animation ends. */
  readonly slots: ReadonlyArray<ToastSlot>;
}

export interface ShowToastOptions {
  /** ms; null keeps the toast until it is swiped away or dismissed. */
  readonly autoCloseDuration?: number | null;
  readonly toastWrapper?: (toast: ReactNode) => ReactNode;
  readonly type?: ToastType;
}

export const kToastAutoCloseMs = 3000;
export const kToastRemoveMs = 200;
export const kToastEntryLingerMs = 400;

/** One stack of toasts for the whole app, drawn by the root overlay above every route and sheet. */
export class ToastManager {
  private static toasts: ToastInfo[] = [];
  private static leaving: ToastInfo[] = [];
  private static hasEntry = false;
  private static idCounter = 0;
  /** Toasts asked for and not inserted yet: a dismissal before the next frame cancels them. */
  private static pending = new Set<number>();
  private static snapshot: ToastSnapshot = { hasEntry: false, slots: [] };
  private static readonly listeners = new Set<() => void>();
  /** What a card waits for before it is inserted: the overlay's code, when it has not arrived (null: nothing). */
  private static overlayReady: () => Promise<void> | null = () => null;
  /** The insertions held for the overlay's code, in call order. */
  private static held: Array<() => void> = [];

  /**
   * Holds each card until `ready` (asked per card) resolves, so that a toast asked for before the overlay's
   * code has arrived is shown, for its whole time, once it has; cards keep their call order. A failed
   * `ready` is reported and the cards stay held until a later toast's `ready` resolves.
   */
  static insertWhen(ready: () => Promise<void> | null): void {
    ToastManager.overlayReady = ready;
  }

  static subscribe = (l: () => void): (() => void) => {
    ToastManager.listeners.add(l);
    return () => ToastManager.listeners.delete(l);
  };

  static getSnapshot = (): ToastSnapshot => ToastManager.snapshot;

  private static emit(): void {
    // A leaving card keeps its place among the others (ids grow, so newest first is id order).
    const slots: ToastSlot[] = [
      ...ToastManager.toasts.map((info) => ({ info, appearing: true })),
      ...ToastManager.leaving.map((info) => ({ info, appearing: false })),
    ].sort((a, b) => b.info.id - a.info.id);
    ToastManager.snapshot = { hasEntry: ToastManager.hasEntry, slots };
    toastOverlayPort.setHasEntry(ToastManager.hasEntry);
    for (const l of [...ToastManager.listeners]) l();
  }

  /** Returns at once; the card is inserted after the next frame. */
  static showToast(message: string, opts: ShowToastOptions = {}): ToastInfo {
    if (!ToastManager.hasEntry) {
      ToastManager.hasEntry = true;
      ToastManager.emit();
    }
    const info = new ToastInfo(ToastManager.idCounter++, opts.type ?? ToastType.success, message, opts.toastWrapper);
    const autoClose = opts.autoCloseDuration === undefined ? kToastAutoCloseMs : opts.autoCloseDuration;
    ToastManager.pending.add(info.id);
    const insert = () =>
      setTimeout(() => {
        if (!ToastManager.pending.delete(info.id)) return;
        ToastManager.toasts.unshift(info);
        ToastManager.emit();
        if (autoClose !== null) setTimeout(() => ToastManager.dismissToast(info), autoClose);
      }, 0);
    const ready = ToastManager.overlayReady();
    // Behind cards already held, a card waits too, whatever its own `ready` says: order is kept.
    if (ready === null && ToastManager.held.length === 0) {
      insert();
      return info;
    }
    ToastManager.held.push(insert);
    (ready ?? Promise.resolve()).then(
      () => ToastManager.insertHeld(),
      (e: unknown) => logger().error('[ToastManager] the toast overlay did not load', e),
    );
    return info;
  }

  /** Inserts the held cards, in call order (the overlay's code has arrived). */
  static insertHeld(): void {
    for (const insert of ToastManager.held.splice(0)) insert();
  }

  static dismissToast(info: ToastInfo): boolean {
    return ToastManager.dismissToastById(info.id);
  }

  /** True when the toast was shown (or about to be) and is now leaving; false when there is none (already gone). */
  static dismissToastById(id: number): boolean {
    // Dismissed before it was drawn: it never appears (and a toast without auto-close never sticks).
    if (ToastManager.pending.delete(id)) {
      ToastManager.lingerEntry();
      return true;
    }
    const i = ToastManager.toasts.findIndex((t) => t.id === id);
    if (i < 0) return false;
    const [info] = ToastManager.toasts.splice(i, 1);
    ToastManager.leaving.push(info!);
    ToastManager.emit();
    setTimeout(() => {
      ToastManager.leaving = ToastManager.leaving.filter((t) => t !== info);
      ToastManager.emit();
    }, kToastRemoveMs);
    ToastManager.lingerEntry();
    return true;
  }

  /** The overlay's entry goes a little after the last toast, unless another one came meanwhile. */
  private static lingerEntry(): void {
    setTimeout(() => {
      if (ToastManager.toasts.length === 0 && ToastManager.pending.size === 0 && ToastManager.hasEntry) {
        ToastManager.hasEntry = false;
        ToastManager.emit();
      }
    }, kToastEntryLingerMs);
  }

  /** The shown toasts, newest first. */
  static get shown(): ReadonlyArray<ToastInfo> {
    return [...ToastManager.toasts];
  }

  /** For tests: forget every toast and the entry. */
  static resetForTest(): void {
    ToastManager.toasts = [];
    ToastManager.leaving = [];
    ToastManager.pending = new Set();
    ToastManager.held = [];
    ToastManager.overlayReady = () => null;
    ToastManager.hasEntry = false;
    ToastManager.idCounter = 0;
    ToastManager.emit();
  }
}

toastOverlayPort.attach(ToastManager);
