import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { AppTheme } from '@/core/static/app_theme';
import { Assets } from '@/core/static/assets';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

export type GeneralDialogTheme = 'light' | 'dark';

export interface GeneralDialogOptions {
  readonly fullscreen?: boolean;
  readonly onClose?: () => void;
  readonly resizeToAvoidBottomInset?: boolean;
  /** Draws the whole dialog, its close button included, in the palette of its theme, whatever the app's. */
  readonly themed?: boolean;
}

/** The full-page dialog: the host's content with a close button 12 px from the top right of the safe area. */
export function GeneralDialogPage({
  builder,
  backgroundColor,
  theme,
  fullscreen = false,
  resizeToAvoidBottomInset,
  onCloseTap,
}: {
  builder: () => ReactNode;
  backgroundColor: string;
  theme: GeneralDialogTheme;
  onCloseTap: () => void;
} & Omit<GeneralDialogOptions, 'onClose'>) {
  return (
    <KLScaffold
      statusBarBrightness={theme === 'light' ? 'light' : 'dark'}
      backgroundColor={backgroundColor}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      body={
        <div
          style={{
            position: 'relative',
            height: '100%',
            paddingTop: fullscreen ? 0 : 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
          }}
        >
          {builder()}
          <div
            style={{
              position: 'absolute',
              right: 12,
              top: fullscreen ? 'calc(env(safe-area-inset-top, 0px) + 12px)' : 12,
            }}
          >
            <AppCircleButton
              icon={{ image: Assets.icons.closeCrossIcon }}
              style="transparent"
              size={36}
              onTap={onCloseTap}
              testId="GeneralDialogMixin.closeDialogBtnKey"
            />
          </div>
        </div>
      }
    />
  );
}

interface DialogEntry {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly backgroundColor: string;
  readonly theme: GeneralDialogTheme;
  readonly options: GeneralDialogOptions;
}

/** The open full-page dialogs, above the pages; the back button closes the top one. */
export class KLGeneralDialogStack {
  private entries: ReadonlyArray<DialogEntry> = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): ReadonlyArray<DialogEntry> => this.entries;

  push(e: Omit<DialogEntry, 'id'>): void {
    this.set([...this.entries, { ...e, id: ++this.seq }]);
  }

  /** Closes the top dialog; false when none is open. */
  pop(): boolean {
    if (!this.entries.length) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /** Whether the dialog with this id is open and drawn above every other dialog. */
  isTop(id: number): boolean {
    return this.entries.at(-1)?.id === id;
  }

  /** Closes every dialog at once. */
  clear(): void {
    if (this.entries.length) this.set([]);
  }

  private set(next: ReadonlyArray<DialogEntry>): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

export const generalDialogStack = new KLGeneralDialogStack();

/** Opens a full-page dialog over content the host builds; returns without waiting for it. */
export function showKLGeneralDialog(
  builder: () => ReactNode,
  backgroundColor: string,
  theme: GeneralDialogTheme,
  options: GeneralDialogOptions = {},
): void {
  generalDialogStack.push({ builder, backgroundColor, theme, options });
}

function OptionalTheme({ theme, children }: { theme: GeneralDialogTheme | null; children: ReactNode }) {
  if (!theme) return <>{children}</>;
  return <AppThemeProvider theme={AppTheme.fromBrightness(theme)}>{children}</AppThemeProvider>;
}

/** The dialog a view is drawn in: its id on its stack, so the view can tell whether it is still on top. */
export interface GeneralDialogEntryRef {
  readonly id: number;
  readonly stack: KLGeneralDialogStack;
}

const GeneralDialogEntryContext = createContext<GeneralDialogEntryRef | null>(null);

/** The dialog this view is drawn in; none outside a dialog. */
export function useGeneralDialogEntry(): GeneralDialogEntryRef | null {
  return useContext(GeneralDialogEntryContext);
}

/** Draws the open dialogs; `close` is the router's maybe-pop, which closes the top dialog first. */
export function GeneralDialogHost({
  close,
  stack = generalDialogStack,
}: {
  close: () => void;
  stack?: KLGeneralDialogStack;
}) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} role="dialog" style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
          <GeneralDialogEntryContext.Provider value={{ id: e.id, stack }}>
            <OptionalTheme theme={e.options.themed ? e.theme : null}>
              <GeneralDialogPage
                builder={e.builder}
                backgroundColor={e.backgroundColor}
                theme={e.theme}
                fullscreen={e.options.fullscreen}
                resizeToAvoidBottomInset={e.options.resizeToAvoidBottomInset}
                onCloseTap={() => {
                  close();
                  e.options.onClose?.();
                }}
              />
            </OptionalTheme>
          </GeneralDialogEntryContext.Provider>
        </div>
      ))}
    </>
  );
}
