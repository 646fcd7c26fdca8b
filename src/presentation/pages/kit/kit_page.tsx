/*
 * Assembles the kit's sections into one page with a light and dark switch above them. KitPage
 * works out the brightness from the surrounding theme or the user's tap and hands it to a nested
 * theme provider, so the sections, sheets and toasts below share the choice. KitBody only arranges
 * the sections and holds no state.
 */
import { useMemo, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { AppTheme, type Brightness } from '@/core/static/app_theme';
import { AppSheetHost } from '@/presentation/widgets/bottom_sheet/app_sheet_host';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { KLTabBar } from '@/presentation/widgets/tab_bar/kl_tab_bar';
import { KLTabController } from '@/presentation/widgets/tab_bar/kl_tab_controller';
import { AppThemeProvider, useAppTheme } from '@/presentation/widgets/theme/app_theme_provider';
import { ToastOverlay } from '@/presentation/widgets/toast/toast_view';
import { KitButtons, KitColors, KitIcons, KitSmallButtons, KitTypography } from './kit_sections_basics';
import {
  KitAnimations,
  KitCarousel,
  KitImages,
  KitInputs,
  KitLottie,
  KitNavigation,
  KitProgress,
  KitRefresh,
} from './kit_sections_content';
import { KitHeader, KitMarkdown, KitNetwork, KitSheets, KitToasts } from './kit_sections_overlays';
import { kKitTexts as t } from './kit_texts';

/**
 * Sections run down each CSS column before the next one starts, so their order here is not row
 * order. At the full 1100 px, 1068 px remain after padding, which fits three columns of at least
 * 340 px with 16 px gaps (1052 px).
 */
function KitBody() {
  return (
    <div
      data-testid="kit-page"
      style={{
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px calc(env(safe-area-inset-bottom, 0px) + 32px)',
        maxWidth: 1100,
        margin: '0 auto',
        background: cssColor('bgSecondary'),
        minHeight: '100%',
      }}
    >
      <div style={{ columnWidth: 340, columnGap: 16 }}>
        <KitColors />
        <KitTypography />
        <KitIcons />
        <KitButtons />
        <KitSmallButtons />
        <KitSheets />
        <KitToasts />
        <KitHeader />
        <KitMarkdown />
        <KitAnimations />
        <KitNetwork />
        <KitNavigation />
        <KitImages />
        <KitInputs />
        <KitCarousel />
        <KitProgress />
        <KitRefresh />
        <KitLottie />
      </div>
    </div>
  );
}

/** Every component of the kit in each state; the local build shows it at "/__kit". */
export function KitPage() {
  const outer = useAppTheme();
  // Null means no tab has been tapped yet, so the page follows the outer theme. After the first
  // tap the choice stays until the page is remounted.
  const [override, setOverride] = useState<Brightness | null>(null);
  const brightness = override ?? outer.brightness;
  const tabs = [t.themeLight, t.themeDark];
  // The indexes must match the order of tabs and the test in onTap: 0 is light, 1 is dark. A
  // brightness change makes a new controller, and the same value as the tab bar's key remounts the
  // bar with it, so the selected tab also follows a change of the outer theme.
  const controller = useMemo(() => new KLTabController(2, brightness === 'dark' ? 1 : 0), [brightness]);
  return (
    <AppThemeProvider theme={AppTheme.fromBrightness(brightness)}>
      <KLScaffold
        backgroundColor={cssColor('bgSecondary')}
        body={
          <div style={{ background: cssColor('bgSecondary'), minHeight: '100%' }}>
            <header style={{ padding: '16px 16px 0', maxWidth: 1100, margin: '0 auto', boxSizing: 'border-box' }}>
              <h1 style={{ ...AppTextStyles.header28B, margin: 0, color: cssColor('textPrimary') }}>{t.title}</h1>
              <p style={{ ...AppTextStyles.body16R, margin: '4px 0 12px', color: cssColor('textSecondary') }}>
                {t.subtitle}
              </p>
              <KLTabBar
                key={brightness}
                tabs={tabs}
                onTap={(i) => setOverride(i === 0 ? 'light' : 'dark')}
                controller={controller}
              />
            </header>
            <KitThemeMarker brightness={brightness} />
            <KitBody />
          </div>
        }
      />
      {/* The kit is mounted instead of the app, so it brings the overlays the root view would give. */}
      <AppSheetHost />
      <ToastOverlay />
    </AppThemeProvider>
  );
}

/**
 * Puts the effective brightness into the DOM without showing anything, so it can be read there
 * instead of being worked out from colours.
 */
function KitThemeMarker({ brightness }: { readonly brightness: Brightness }) {
  return <span data-testid="kit-theme" data-brightness={brightness} hidden />;
}
