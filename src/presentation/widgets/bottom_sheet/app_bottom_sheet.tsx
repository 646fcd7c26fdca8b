/*
 * Draws one bottom sheet over its barrier and gives its content a way to close it through a
 * context. The view slides in just after mounting, slides out when `closing` turns true, and never
 * removes itself: a tap on the barrier or a long enough drag only calls `onDismiss`. A drag is
 * tracked in refs by native touch listeners and copied into state to move the sheet.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { AppFixedColors } from '@/core/static/app_fixed_colors';
import { OptionalWrapper } from '../optional_wrapper';
import { type AppBottomSheetOptions, kDefaultSheetPadding } from './sheet_route_host';
import { useKeyboardInset } from './use_keyboard_inset';

/**
 * The null default marks a place outside any provider, which `useSheetClose` turns into an error.
 */
const SheetCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Inside a sheet: closes it with a result. */
export function useSheetClose<T = unknown>(): (result?: T) => void {
  const close = useContext(SheetCloseContext);
  if (!close) throw new Error('useSheetClose: not inside a bottom sheet');
  // The cast serves the types only; nothing checks at run time that the result has the type the
  // opener expects.
  return close as (result?: T) => void;
}

export const SheetCloseProvider = SheetCloseContext.Provider;

export interface AppBottomSheetViewProps extends AppBottomSheetOptions {
  readonly children: ReactNode;
  readonly closing: boolean;
  readonly onDismiss: () => void;
  readonly zIndex: number;
}

/**
 * Share of the sheet's height a drag must exceed to dismiss it: on a 500-px sheet 150 px springs
 * back and 151 px closes.
 */
const kDismissShare = 0.3;

/** One sheet over its barrier: the handle above, the background, the keyboard and safe-area spacing. */
export function AppBottomSheetView({
  children,
  closing,
  onDismiss,
  zIndex,
  blured = false,
  expand = false,
  isAccentBackground = false,
  padding = kDefaultSheetPadding,
  safeArea = true,
  scrollable = true,
  sheetWrapper,
  testId,
}: AppBottomSheetViewProps) {
  const keyboard = useKeyboardInset();
  const [entered, setEntered] = useState(false);
  const [drag, setDrag] = useState(0);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Null between touches. `active` turns true once the touch has become a drag of the sheet, and
  // stays so until the finger lifts.
  const dragState = useRef<{ startY: number; active: boolean } | null>(null);
  // The same distance as `drag`, kept in a ref so that `end` reads the latest value without the
  // listeners being attached anew on each move.
  const dragged = useRef(0);

  // The first render has to place the sheet below the screen; shown at once, it would have no
  // earlier position to slide from.
  useEffect(() => {
    const id = setTimeout(() => setEntered(true), 0);
    return () => clearTimeout(id);
  }, []);

  // Dragging down shares the gesture with the inner scroll: it moves the sheet only while the
  // content is scrolled to its top.
  useEffect(() => {
    const el = sheetRef.current;
    if (!el) return;
    const start = (y: number) => {
      dragState.current = { startY: y, active: false };
    };
    const move = (y: number, e: Event) => {
      const d = dragState.current;
      if (!d) return;
      const dy = y - d.startY;
      // Without a scroll area the ref is null and counts as scrolled to the top, so such a sheet
      // can be dragged from the first touch.
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      // The 4-px threshold keeps a tap with a slightly moving finger from becoming a drag.
      if (!d.active && dy > 4 && atTop) d.active = true;
      if (d.active) {
        // Keeps the browser from scrolling the content along with the sheet. A move that can no
        // longer be cancelled is left alone.
        if (e.cancelable) e.preventDefault();
        // Moving above the starting point counts as 0, so the sheet cannot be pulled higher than
        // its resting place.
        dragged.current = Math.max(0, dy);
        setDrag(dragged.current);
      }
    };
    const end = () => {
      const d = dragState.current;
      // Cleared before anything else, so the next render sees no drag under way and gives the
      // transform its 250 ms transition back.
      dragState.current = null;
      if (!d?.active) return;
      const h = el.getBoundingClientRect().height || 1;
      if (dragged.current > h * kDismissShare) {
        // The offset is left as it is: the closing slide then starts from where the finger let go.
        onDismiss();
      } else {
        dragged.current = 0;
        setDrag(0);
      }
    };
    const ts = (e: TouchEvent) => start(e.touches[0]!.clientY);
    const tm = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    el.addEventListener('touchstart', ts, { passive: true });
    // Has to be non-passive, since `preventDefault` has no effect in a passive listener.
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    // A new `onDismiss` detaches and attaches the listeners again. The gesture itself lives in
    // refs, so a drag under way survives this.
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [onDismiss]);

  const shown = entered && !closing;
  const bgName = isAccentBackground ? 'bgElevated' : 'bgPrimary';
  // A frosted sheet keeps most of its own colour: at half strength the page's dark buttons showed
  // through as hard-edged smudges. The blur spreads what is left into a smooth glow; Chromium leaves
  // parts of the page unblurred under a much larger radius (icons and text then show sharp through
  // the sheet), so it stays at 24.
  const background = blured ? cssColorAt(bgName, 0.86) : cssColor(bgName);
  const bottomPad = safeArea
    ? `calc(${padding.bottom + keyboard}px + env(safe-area-inset-bottom, 0px))`
    : `${padding.bottom}px`;
  const pad = {
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: bottomPad,
    paddingLeft: padding.left,
  };
  const padAttrs = {
    'data-bottom-padding': safeArea ? padding.bottom + keyboard : padding.bottom,
    'data-safe-area': safeArea,
  };

  const sheet = (
    <div
      data-testid={testId ?? 'app-bottom-sheet'}
      data-blured={blured || undefined}
      data-expand={expand || undefined}
      ref={sheetRef}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        // The sheet rides up with the keyboard.
        paddingBottom: keyboard,
        transition: `padding-bottom 100ms ease-out, transform ${drag > 0 && dragState.current ? 0 : 250}ms cubic-bezier(0.2, 0, 0, 1)`,
        transform: shown ? `translateY(${drag}px)` : 'translateY(100%)',
        maxHeight: '90vh',
        boxSizing: 'border-box',
        pointerEvents: closing ? 'none' : 'auto',
      }}
    >
      <div
        data-part="handle"
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 4,
          background: AppFixedColors.sheetHandle,
          margin: '0 0 8px',
        }}
      />
      <div
        data-part="sheet-body"
        style={{
          display: 'flex',
          flexDirection: 'column',
          flex: expand ? '1 1 auto' : '0 1 auto',
          height: expand ? 'calc(90vh - 12px)' : undefined,
          minHeight: 0,
          background,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: 'hidden',
          backdropFilter: blured ? 'blur(24px) saturate(1.2)' : undefined,
          WebkitBackdropFilter: blured ? 'blur(24px) saturate(1.2)' : undefined,
          // The top edge as a hairline: on a dark page a dark sheet has no visible edge otherwise.
          boxShadow: `inset 0 1px 0 ${cssColorAt('inverse', 0.18)}`,
        }}
      >
        {scrollable ? (
          <div
            ref={scrollRef}
            data-part="sheet-scroll"
            {...padAttrs}
            style={{ overflowY: 'auto', overscrollBehavior: 'contain', ...pad, minHeight: 0, flex: '1 1 auto' }}
          >
            {children}
          </div>
        ) : (
          <div data-part="sheet-content" {...padAttrs} style={{ ...pad, minHeight: 0, flex: '1 1 auto' }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );

  // The sheet is a sibling of the barrier and not its child, so a click inside it does not bubble
  // to the barrier's `onDismiss`. `sheetWrapper` goes around the sheet alone.
  return (
    <div role="dialog" aria-modal="true" style={{ position: 'fixed', inset: 0, zIndex }}>
      <div
        data-testid="sheet-barrier"
        onClick={onDismiss}
        style={{
          position: 'absolute',
          inset: 0,
          background: AppFixedColors.sheetBarrier,
          opacity: shown ? 1 : 0,
          transition: 'opacity 250ms linear',
        }}
      />
      <OptionalWrapper condition={sheetWrapper != null} wrapper={(s) => sheetWrapper?.(s)}>
        {sheet}
      </OptionalWrapper>
    </div>
  );
}
