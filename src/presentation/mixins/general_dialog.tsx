import { createContext, type ReactNode, useContext } from 'react';

export type GeneralDialogTheme = 'light' | 'dark';

export interface GeneralDialogOptions {
  readonly fullscreen?: boolean;
  readonly onClose?: () => void;
  readonly resizeToAvoidBottomInset?: boolean;
  /** Draws the whole dialog, its close button included, in the palette of its theme, whatever the app's. */
  readonly themed?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly backgroundColor: string;
  readonly theme: GeneralDialogTheme;
  readonly options: GeneralDialogOptions;
}

/** The open full-page dialogs, above the pages; the back button closes the top one. */
export class KLGeneralDialogStack {
  #entries: ReadonlyArray<DialogEntry> = [];
  readonly #listeners = new Set<() => void>();
  #seq = 0;

  subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  getSnapshot = (): ReadonlyArray<DialogEntry> => this.#entries;

  push(e: Omit<DialogEntry, 'id'>): void {
    this.#set([...this.#entries, { ...e, id: ++this.#seq }]);
  }

  /** Closes the top dialog; false when none is open. */
  pop(): boolean {
    if (!this.#entries.length) return false;
    this.#set(this.#entries.slice(0, -1));
    return true;
  }

  /** Whether the dialog with this id is open and drawn above every other dialog. */
  isTop(id: number): boolean {
    return this.#entries.at(-1)?.id === id;
  }

  /** Closes every dialog at once. */
  clear(): void {
    if (this.#entries.length) this.#set([]);
  }

  #set(next: ReadonlyArray<DialogEntry>): void {
    this.#entries = next;
    for (const l of [...this.#listeners]) l();
  }
}

export const generalDialogStack = new KLGeneralDialogStack();

/**
 * Opens a full-page dialog over content the host builds; returns without waiting for it. The host's code
 * comes in a chunk of its own (see shell_overlays.tsx): a dialog opened before it has arrived shows once it has.
 */
export function showKLGeneralDialog(
  builder: () => ReactNode,
  backgroundColor: string,
  theme: GeneralDialogTheme,
  options: GeneralDialogOptions = {},
): void {
  generalDialogStack.push({ builder, backgroundColor, theme, options });
}

/** The dialog a view is drawn in: its id on its stack, so the view can tell whether it is still on top. */
export interface GeneralDialogEntryRef {
  readonly id: number;
  readonly stack: KLGeneralDialogStack;
}

const GeneralDialogEntryContext = createContext<GeneralDialogEntryRef | null>(null);

/** Gives the views of one dialog its entry (the dialogs' host draws each inside one). */
export const GeneralDialogEntryProvider = GeneralDialogEntryContext.Provider;

/** The dialog this view is drawn in; none outside a dialog. */
export function useGeneralDialogEntry(): GeneralDialogEntryRef | null {
  return useContext(GeneralDialogEntryContext);
}
