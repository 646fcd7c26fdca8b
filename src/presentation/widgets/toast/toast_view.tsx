import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type AppColorName, cssColor } from '@/core/static/app_colors';
import { shadowColor } from '@/core/static/app_fixed_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { Assets, type SvgGenImage } from '@/core/static/assets';
import { OptionalWrapper } from '../optional_wrapper';
import { SvgIcon } from '../svg_icon';
import { AppThemeProvider, useMaybeAppTheme } from '../theme/app_theme_provider';
import { kToastRemoveMs, type ToastInfo, ToastManager, type ToastSlot, type ToastType } from './toast_manager';

export const kToastTypeIcon: Readonly<Record<ToastType, { image: SvgGenImage; color: AppColorName }>> = {
  success: { image: Assets.icons.checkCircleFilled16, color: 'success' },
  error: { image: Assets.icons.exclamationCircleFilled16, color: 'error' },
  info: { image: Assets.icons.infoCircle, color: 'accent' },
};

export function Toast({ type, message }: { readonly type: ToastType; readonly message: string }) {
  const icon = kToastTypeIcon[type];
  return (
    <div
      data-testid="toast"
      data-type={type}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 52,
        marginBottom: 16,
        padding: '8px 12px',
        background: cssColor('inverse'),
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        boxShadow: `0 4px 24px ${shadowColor(0.12)}`,
      }}
    >
      <SvgIcon image={icon.image} size={16} color={cssColor(icon.color)} />
      <div style={{ width: 12, flex: 'none' }} />
      <div
        style={{
          ...AppTextStyles.caption14R,
          color: cssColor('textInverse'),
          flex: '1 1 auto',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </div>
    </div>
  );
}

Toast.fromToastInfo = (info: ToastInfo) => <Toast type={info.type} message={info.message} />;

const kSpringMs = 250;

/** Follows a horizontal swipe at 80 %; past a fifth of the screen width it dismisses, else springs back. */
export function DraggableDismiss({
  onDismiss,
  children,
}: {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const last = useRef<number | null>(null);
  const current = useRef(0);

  const end = () => {
    if (last.current === null) return;
    last.current = null;
    setDragging(false);
    if (Math.abs(current.current) > window.innerWidth / 5) {
      onDismiss();
    } else {
      current.current = 0;
      setOffset(0);
    }
  };

  return (
    <div
      data-part="draggable-dismiss"
      data-dragging={dragging || undefined}
      style={{
        touchAction: 'pan-y',
        transform: `translateX(${-0.8 * offset}px)`,
        transition: dragging ? 'none' : `transform ${kSpringMs}ms ease-out`,
      }}
      onPointerDown={(e) => {
        last.current = e.clientX;
        setDragging(true);
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (last.current === null) return;
        current.current -= e.clientX - last.current;
        last.current = e.clientX;
        setOffset(current.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {children}
    </div>
  );
}

/** One card of the stack; collapses, fades and slides in or out. */
export function ToastHolder({ slot }: { readonly slot: ToastSlot }) {
  const [a, setA] = useState(slot.appearing ? 0 : 1);
  const surrounding = useMaybeAppTheme();
  useEffect(() => {
    if (slot.appearing) {
      const id = setTimeout(() => setA(1), 0);
      return () => clearTimeout(id);
    }
    setA(0);
  }, [slot.appearing]);
  const { info, appearing } = slot;
  const from = appearing ? 'translate(0, -100%)' : 'translate(-100%, 50%)';
  const ms = appearing ? 300 : kToastRemoveMs;
  const theme = AppTheme.fromBrightness(surrounding?.brightness ?? 'light');
  return (
    <div
      data-testid="toast-holder"
      data-toast-id={info.id}
      data-appearing={appearing || undefined}
      style={{
        display: 'grid',
        gridTemplateRows: a === 1 ? '1fr' : '0fr',
        opacity: a,
        transition: `grid-template-rows ${ms}ms ease, opacity ${ms}ms ease`,
        pointerEvents: appearing ? 'auto' : 'none',
      }}
    >
      <div style={{ minHeight: 0, overflow: 'visible' }}>
        <div style={{ transform: a === 1 ? 'none' : from, transition: `transform ${ms}ms ease` }}>
          <AppThemeProvider theme={theme}>
            <DraggableDismiss onDismiss={() => ToastManager.dismissToast(info)}>
              <OptionalWrapper condition={info.toastWrapper != null} wrapper={(c) => info.toastWrapper?.(c)}>
                {Toast.fromToastInfo(info)}
              </OptionalWrapper>
            </DraggableDismiss>
          </AppThemeProvider>
        </div>
      </div>
    </div>
  );
}

/** The root overlay of the toasts: above every route and sheet. */
export function ToastOverlay({ zIndex = 2000 }: { readonly zIndex?: number }) {
  const snap = useSyncExternalStore(ToastManager.subscribe, ToastManager.getSnapshot, ToastManager.getSnapshot);
  if (!snap.hasEntry) return null;
  return (
    <div
      data-testid="toast-overlay"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex,
        pointerEvents: 'none',
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 0',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: '100%', maxWidth: 600, pointerEvents: 'auto' }}>
        {snap.slots.map((s) => (
          <ToastHolder key={s.info.id} slot={s} />
        ))}
      </div>
    </div>
  );
}
