import { memo } from 'react';
import { AvatarImage } from '@/presentation/widgets/avatar_image';

export interface ProfileAvatarImageProps {
  readonly avatar: string | null;
  readonly size: number;
  readonly bucket?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * The round avatar of the profile views: the default picture while no user has loaded. Kept while its props
 * stay: the user's every state (loading, loaded, a new subscription) would otherwise draw the picture again.
 */
export const ProfileAvatarImage = memo(function ProfileAvatarImage({
  avatar,
  size,
  bucket,
  onTap,
  testId,
}: ProfileAvatarImageProps) {
  return (
    <div data-testid={testId} data-avatar={avatar ?? ''} style={{ display: 'flex', flex: 'none' }}>
      <AvatarImage avatar={avatar} size={size} bucket={bucket} onTap={onTap} />
    </div>
  );
});
