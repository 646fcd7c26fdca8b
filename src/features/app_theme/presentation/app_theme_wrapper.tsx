import './route_theme_backdrop.css';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { di } from '@/core/di/di';
import { useMaybeRouteEntry } from '@/core/navigation/router_view';
import { useCubitSelector } from '@/core/state/use_cubit';
import { kThemeAttribute, type ThemeMode } from '@/core/static/app_theme';
import { AppThemeProvider, useAppTheme } from '@/presentation/widgets/theme/app_theme_provider';
import { AppThemeCubit } from '../domain/app_theme_cubit';
import type { AppThemeState } from '../domain/app_theme_state';

export const selectStudyThemeMode = (s: AppThemeState): ThemeMode => s.studyThemeMode;

/**
 * The screen behind a route in the route's own theme, while the route is on top. A route slides in and fades in
 * over the document, whose background is the app's theme: a page in another theme (the study theme) would come
 * in through a band of the app's background above it and a blend with it. A new element takes its theme's
 * colours at once (no theme change to animate), and it goes with the page once another page covers it.
 */
function RouteThemeBackdrop() {
  const isTop = useMaybeRouteEntry()?.isTop ?? false;
  const brightness = useAppTheme().brightness;
  if (!isTop) return null;
  return createPortal(
    <div
      className="kl-route-theme-backdrop"
      data-testid="route-theme-backdrop"
      {...{ [kThemeAttribute]: brightness }}
    />,
    document.body,
  );
}

/** Themes a subtree by a mode picked from the theme state; every user picks the study mode. */
export function AppThemeWrapper({
  select = selectStudyThemeMode,
  routeBackdrop = false,
  children,
}: {
  select?: (state: AppThemeState) => ThemeMode;
  /** The subtree is a whole route's page: the screen behind it takes this theme while it is on top. */
  routeBackdrop?: boolean;
  children: ReactNode;
}) {
  const mode = useCubitSelector(di.get(AppThemeCubit), select);
  return (
    <AppThemeProvider mode={mode}>
      {routeBackdrop ? <RouteThemeBackdrop /> : null}
      {children}
    </AppThemeProvider>
  );
}
