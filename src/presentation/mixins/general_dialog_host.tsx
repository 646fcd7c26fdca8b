import { type ReactNode, useSyncExternalStore } from 'react';
import { AppTheme } from '@/core/static/app_theme';
import { Assets } from '@/core/static/assets';
import { AppCircleButton } from '@/presentation/widgets/buttons/app_circle_button';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import {
  GeneralDialogEntryProvider,
  type GeneralDialogOptions,
  type GeneralDialogTheme,
  generalDialogStack,
  type KLGeneralDialogStack,
} from './general_dialog';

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

function OptionalTheme({ theme, children }: { theme: GeneralDialogTheme | null; children: ReactNode }) {
  if (!theme) return <>{children}</>;
  return <AppThemeProvider theme={AppTheme.fromBrightness(theme)}>{children}</AppThemeProvider>;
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
          <GeneralDialogEntryProvider value={{ id: e.id, stack }}>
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
          </GeneralDialogEntryProvider>
        </div>
      ))}
    </>
  );
}
