import { showAppBottomSheet } from '@/presentation/widgets/bottom_sheet/show_app_bottom_sheet';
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
