import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
import { profileSheetServices } from './profile_sheet_services';
import { takeProfileSheetFlags, UserProfileBottomSheet } from './user_profile_bottom_sheet';

/** Opens the profile sheet; resolves when it is closed by any means. */
export async function showUserProfileSheet(): Promise<void> {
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
export function openUserProfileFromHeader(): Promise<void> {
  profileSheetServices().reportProfileTapped();
  return showUserProfileSheet();
}
