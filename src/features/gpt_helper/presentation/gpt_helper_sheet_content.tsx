import './gpt_helper.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme } from '@/core/static/app_theme';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';

/** A footer view with the height the frame reserves for it. */
export interface GptHelperFooter {
  readonly height: number;
  readonly view: ReactNode;
}

export interface GptHelperSheetContentProps {
  readonly header: ReactNode;
  readonly footer?: GptHelperFooter | null;
  /** Keeps the end of the content in view as it grows (the onboarding reveals its steps downwards). */
  readonly reverse?: boolean;
  readonly children: ReactNode;
  readonly testId?: string;
}

function useStickToEnd(enabled: boolean) {
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = column.current;
    if (!enabled || !el || typeof ResizeObserver === 'undefined') return;
    const scroller = el.closest<HTMLElement>('[data-part="sheet-scroll"]');
    if (!scroller) return;
    const observer = new ResizeObserver(() => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return column;
}

/**
 * The frame of every AI helper sheet, dark whatever theme the app has: the content between the header
 * laid over its top and the footer laid over its bottom, both reserved so nothing hides under them. The
 * app sheet scrolls the whole frame when it is taller than the sheet may be.
 */
export function GptHelperSheetContent({
  header,
  footer,
  reverse = false,
  children,
  testId,
}: GptHelperSheetContentProps) {
  const column = useStickToEnd(reverse);
  const reserved = (footer?.height ?? 0) + 8;
  return (
    <AppThemeProvider theme={AppTheme.dark}>
      <div className="kl-gpt-frame" data-testid={testId} style={AppTextStyles.body16R}>
        <div
          ref={column}
          className="kl-gpt-frame__column"
          data-part="gpt-frame-column"
          style={{ paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${reserved}px)` }}
        >
          {children}
        </div>
        <div className="kl-gpt-frame__header">{header}</div>
        {footer ? (
          <div className="kl-gpt-frame__footer" style={{ height: footer.height }}>
            {footer.view}
          </div>
        ) : null}
      </div>
    </AppThemeProvider>
  );
}
