import { deferredProvider } from '@/core/di/deferred_areas';
import { di } from '@/core/di/di';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { preloadToasts } from '@/presentation/widgets/shell_overlays';
import { kProfileSheetServices } from './profile_sheet_services';
import { takeProfileSheetFlags, UserProfileBottomSheet } from './user_profile_bottom_sheet';

/**
 * The sheet's services (and the account's, which it uses) register with the areas after the first screen:
 * a tap on the catalogue's avatar made before they are in waits for them.
 */
async function whenSheetServices(): Promise<void> {
  if (!(await deferredProvider(di, kProfileSheetServices))) throw new Error('The profile sheet could not be loaded');
}

/**
 * The sheet open now, or on its way: a second tap meanwhile (a double tap while the sheet's code loads) gets
 * the same sheet instead of a second one stacked over it.
 */
let current: Promise<void> | null = null;

/** Opens the profile sheet, unless it is open already; resolves when it is closed by any means. */
export function showUserProfileSheet(): Promise<void> {
  if (current) return current;
  const opening = openSheet().finally(() => {
    if (current === opening) current = null;
  });
  current = opening;
  return opening;
}

async function openSheet(): Promise<void> {
  await whenSheetServices();
  // A sign-out that fails tells the learner by a toast, offline too: its code is fetched while the sheet is
  // open, not after the failure.
  preloadToasts();
  const flags = takeProfileSheetFlags();
  let closed: Promise<unknown> = Promise.resolve();
  closed = showAppBottomSheet<void>(
    (close) => (
      <UserProfileBottomSheet
        flags={flags}
        close={async () => {
          close();
          await closed;
        }}
      />
    ),
    { blured: true, isAccentBackground: true, testId: 'user-profile-sheet-route' },
  );
  await closed;
}

/** The tap action of the header avatar: reports the tap, then opens the profile sheet. */
export async function openUserProfileFromHeader(): Promise<void> {
  await whenSheetServices();
  di.get(kProfileSheetServices).reportProfileTapped();
  await showUserProfileSheet();
}
