import { useCubitState } from '@/core/state/use_cubit';
import { userUi } from '@/features/user/presentation/user_ui_services';
import { ProfileAvatarImage } from './profile_avatar_image';

export interface UserAvatarProps {
  readonly onTap?: () => void;
}

/** The current user's round avatar in the page headers; the default picture until the user has loaded. */
export function UserAvatar({ onTap }: UserAvatarProps) {
  const state = useCubitState(userUi().user());
  return <ProfileAvatarImage avatar={state.user?.avatar ?? null} size={34} onTap={onTap} testId="user-avatar" />;
}
