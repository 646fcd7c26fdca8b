import './scaffold.css';
import { type ReactNode, useEffect } from 'react';
import { KLStackTrace } from '@/core/services/error_report_sink';
import { logger } from '@/core/services/logger';
import { cssColor } from '@/core/static/app_colors';
import type { Brightness } from '@/core/static/app_theme';
import { applyStatusBarIcons } from '@/platform/system_bars';
import { useAppTheme } from './theme/app_theme_provider';
import { UnfocusOnTap } from './unfocus_on_tap';

export interface SystemBarStyle {
  /** the brightness of the icons drawn on the status bar */
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarIconBrightness: Brightness;
}

/** Light theme: dark icons; dark theme: light icons; `statusBarBrightness` replaces only the status bar's. */
export function systemBarStyleFor(theme: Brightness, statusBarBrightness?: Brightness): SystemBarStyle {
  const icons: Brightness = theme === 'light' ? 'dark' : 'light';
  return { statusBarIconBrightness: statusBarBrightness ?? icons, navigationBarIconBrightness: icons };
}

export const kSystemBarAttribute = 'data-kl-status-bar';

export interface KLScaffoldProps {
  readonly body: ReactNode;
  readonly statusBarBrightness?: Brightness;
  readonly extendBody?: boolean;
  readonly backgroundColor?: string;
  readonly resizeToAvoidBottomInset?: boolean;
  readonly bottomNavigationBar?: ReactNode;
  readonly testId?: string;
}

/** The frame of every full screen; it sets the status bar's icons of the native shell to its style. */
export function KLScaffold({
  body,
  statusBarBrightness,
  extendBody = false,
  backgroundColor,
  resizeToAvoidBottomInset = true,
  bottomNavigationBar,
  testId,
}: KLScaffoldProps) {
  const theme = useAppTheme();
  const style = systemBarStyleFor(theme.brightness, statusBarBrightness);
  useEffect(() => {
    const root = document.documentElement;
    const prev = root.getAttribute(kSystemBarAttribute);
    root.setAttribute(kSystemBarAttribute, style.statusBarIconBrightness);
    applyStatusBarIcons(style.statusBarIconBrightness).catch((e: unknown) =>
      logger().error('Failed to set the status bar style', e, KLStackTrace.of(e)),
    );
    return () => {
      if (prev === null) root.removeAttribute(kSystemBarAttribute);
      else root.setAttribute(kSystemBarAttribute, prev);
    };
  }, [style.statusBarIconBrightness]);
  return (
    <div
      data-testid={testId ?? 'kl-scaffold'}
      data-status-bar={style.statusBarIconBrightness}
      data-resize-to-avoid-bottom-inset={resizeToAvoidBottomInset}
      className="kl-scaffold"
      style={backgroundColor === undefined ? undefined : { background: backgroundColor }}
    >
      <UnfocusOnTap>
        {/* The page's own layers (a sticky header over its list) stay under the bar, wherever they scroll. */}
        <div className={bottomNavigationBar ? 'kl-scaffold__body kl-scaffold__body--under-bar' : 'kl-scaffold__body'}>
          {body}
        </div>
      </UnfocusOnTap>
      {bottomNavigationBar ? (
        <div
          data-part="bottom-bar"
          className={extendBody ? 'kl-scaffold__bar kl-scaffold__bar--over-body' : 'kl-scaffold__bar'}
        >
          {bottomNavigationBar}
        </div>
      ) : null}
    </div>
  );
}
