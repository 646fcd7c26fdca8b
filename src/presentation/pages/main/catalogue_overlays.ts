import { whenIdleAfterFirstScreen } from '@/core/services/first_screen';
import { logger } from '@/core/services/logger';
import { type PreloadableModule, preloadableModule } from '@/utils/preloadable_module';

// The dialog and the sheets the catalogue opens on a tap come in chunks of their own: the first card does
// not wait for them, and they are fetched while the page is idle after the first screen, so a tap finds
// them loaded.
export const professionsDialogModule = preloadableModule(() => import('./professions_dialog'));
const helpSheetModule = preloadableModule(() => import('@/presentation/widgets/bottom_sheet/help_bottom_sheet'));
const profileSheetModule = preloadableModule(() => import('@/presentation/widgets/profile/show_user_profile_sheet'));

/** Runs `use` with `module`; a module that cannot be fetched (offline) is reported, and the next tap tries again. */
export function withOverlay<M>(module: PreloadableModule<M>, what: string, use: (m: M) => void): void {
  module.run(use, (e: unknown) => logger().error(`[Overlay] the ${what} did not load`, e));
}

export function openHelpSheet(): void {
  withOverlay(helpSheetModule, 'help sheet', (m) => void m.showHelpBottomSheet());
}

/** The header avatar's tap: reports it and opens the profile sheet. */
export function openUserProfile(): void {
  withOverlay(profileSheetModule, 'profile sheet', (m) => {
    m.openUserProfileFromHeader().catch((e: unknown) => logger().error('[Overlay] the profile sheet did not load', e));
  });
}

let preloaded = false;

export function preloadCatalogueOverlays(): void {
  if (preloaded) return;
  preloaded = true;
  whenIdleAfterFirstScreen(() => {
    for (const m of [professionsDialogModule, helpSheetModule, profileSheetModule]) void m.preload();
  });
}
