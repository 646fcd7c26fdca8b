import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { logger } from '@/core/services/logger';
import type { AppColors } from '@/core/static/app_colors';
import {
  AppTheme,
  type AppThemeData,
  type Brightness,
  kThemeAttribute,
  kThemeStyleId,
  type ThemeMode,
} from '@/core/static/app_theme';
import { preloadableModule } from '@/utils/preloadable_module';

const ThemeContext = createContext<AppThemeData | null>(null);

// The app's index page brings the stylesheet in its head; only a page without it waits for the builder.
const themeStyleSheet = preloadableModule(() => import('./theme_style_sheet'));

/**
 * Puts the palettes' stylesheet into the document once; every theme root reads from it. A builder that
 * cannot be fetched is reported, and the next theme root tries again.
 */
export function ensureThemeStyleSheet(doc: Document = document): Promise<void> {
  if (doc.getElementById(kThemeStyleId)) return Promise.resolve();
  return themeStyleSheet.load().then(
    (m) => m.installThemeStyleSheet(doc),
    (e: unknown) => logger().error("[Theme] the palettes' stylesheet did not load", e),
  );
}

const darkQuery = '(prefers-color-scheme: dark)';

// One live query for every reader: each theme root reads it at every render, and a new query is evaluated
// against the page's media each time it is made (a screen's first render holds several roots).
let darkMedia: MediaQueryList | null | undefined;

function darkMediaQuery(): MediaQueryList | null {
  if (darkMedia === undefined) {
    darkMedia =
      typeof window === 'undefined' || typeof window.matchMedia !== 'function' ? null : window.matchMedia(darkQuery);
  }
  return darkMedia;
}

function subscribeBrightness(onChange: () => void): () => void {
  const mq = darkMediaQuery();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

function readBrightness(): Brightness {
  return darkMediaQuery()?.matches ? 'dark' : 'light';
}

/** The brightness the platform reports; follows the system setting while the app runs. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribeBrightness, readBrightness, () => 'light');
}

export interface AppThemeProviderProps {
  /** Either a mode (resolved against the platform brightness) or a ready theme. */
  readonly mode?: ThemeMode;
  readonly theme?: AppThemeData;
  /**
   * The app's own root also themes the document, so the page background and the browser's
   * form controls follow the theme.
   */
  readonly applyToDocument?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A theme root: the palette reaches views through context (typed) and through CSS custom
 * properties under the data attribute (for styles), which animate over 200 ms on a change.
 */
export function AppThemeProvider({
  mode = 'system',
  theme,
  applyToDocument,
  className,
  style,
  children,
}: AppThemeProviderProps) {
  const platform = usePlatformBrightness();
  const data = theme ?? AppTheme.fromThemeMode(platform, mode);
  useLayoutEffect(() => {
    void ensureThemeStyleSheet();
  }, []);
  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement;
    root.setAttribute(kThemeAttribute, data.brightness);
    return () => root.removeAttribute(kThemeAttribute);
  }, [applyToDocument, data.brightness]);
  return (
    <ThemeContext.Provider value={data}>
      <div {...{ [kThemeAttribute]: data.brightness }} className={className} style={{ display: 'contents', ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** Reading the theme outside a theme root is a programming error, not a case for a fallback palette. */
export function useAppTheme(): AppThemeData {
  const t = useContext(ThemeContext);
  if (!t) throw new Error('useAppTheme: no AppThemeProvider above this view');
  return t;
}

export function useAppColors(): AppColors {
  return useAppTheme().colors;
}

export function useMaybeAppTheme(): AppThemeData | null {
  return useContext(ThemeContext);
}
