import { di } from '@/core/di/di';
import { cssColor } from '@/core/static/app_colors';
import { TouchSlop } from './buttons/touch_target';
import { KLCachedImage } from './cached_image/cached_image';
import { kAvatarBaseUrl } from './kit_services';

export const kDefaultAvatarId = '0/00';
export const kDefaultAvatarBucket = 'coralt-middle';

const kSafeAvatarId = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;
const kSafeBucket = /^[A-Za-z0-9_-]+$/;

/** The avatar address: base, the id path (or "0/00"), "/", the bucket (or "coralt-middle"). */
export function avatarUrl(baseUrl: string, avatar?: string | null, bucket?: string | null): string {
  // Profile values become part of a path: anything but plain segments falls back to the defaults.
  const id = avatar && kSafeAvatarId.test(avatar) ? avatar : kDefaultAvatarId;
  const b = bucket && kSafeBucket.test(bucket) ? bucket : kDefaultAvatarBucket;
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return `${base}${id}/${b}`;
}

export interface AvatarImageProps {
  readonly avatar?: string | null;
  readonly size: number;
  readonly bucket?: string;
  readonly onTap?: () => void;
}

export function AvatarImage({ avatar, size, bucket, onTap }: AvatarImageProps) {
  const url = avatarUrl(di.get(kAvatarBaseUrl), avatar, bucket);
  const picture = (
    <div
      data-testid="avatar-image"
      role={onTap ? 'button' : undefined}
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 120,
        overflow: 'hidden',
        cursor: onTap ? 'pointer' : undefined,
        flex: 'none',
      }}
    >
      <KLCachedImage
        url={url}
        height={size}
        width={size}
        backgroundColor={cssColor('inverse')}
        showPlaceholder
        borderRadius={120}
        fit="cover"
      />
    </div>
  );
  if (!onTap) return picture;
  // The round picture clips what it holds, so the ring that takes taps beside a small avatar sits outside it.
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <TouchSlop size={size} onTap={onTap} />
      {picture}
    </div>
  );
}
