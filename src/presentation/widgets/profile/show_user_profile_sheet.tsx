import { deferredProvider } from '@/core/di/deferred_areas';
import { di } from '@/core/di/di';
import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { kProfileSheetServices } from './profile_sheet_services';
import { takeProfileSheetFlags, UserProfileBottomSheet } from './user_profile_bottom_sheet';

/**
 * The sheet's services (and the account's, which it uses) register with the areas after the first screen:
 * a tap on the catalogue's avatar made before they are in waits for them.
 */
async function whenSheetServices(): Promise<void> {
  if (!(await deferredProvider(di, kProfileSheetServices))) throw new Error('The profile sheet could not be loaded');
}

/** Opens the profile sheet; resolves when it is closed by any means. */
export async function showUserProfileSheet(): Promise<void> {
  await whenSheetServices();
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
