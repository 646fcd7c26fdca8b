/*
 * Draws a rounded column that fills its parent's height, with an optional media area on top and
 * the caller's children below it. Flags worked out from the source props choose between a video
 * player, a still picture and a plain filled box. The card keeps no state of its own, so what it
 * shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { KLCachedImage } from '@/presentation/widgets/cached_image/cached_image';
import { KLVideoContainer } from '@/presentation/widgets/video/kl_video_container';
import type { Insets } from '../landing_section_frame';

export interface ProfessionMediaCardProps {
  readonly children: ReactNode;
  readonly mediaHeight: number;
  readonly mediaInsets?: Insets;
  readonly imageSrc?: string;
  readonly videoSrc?: string;
  readonly videoPoster?: string;
  readonly testId?: string;
}

/** A card with a picture or a playable video above its content; a video needs both its file and a poster. */
export function ProfessionMediaCard({
  children,
  mediaHeight,
  mediaInsets,
  imageSrc,
  videoSrc,
  videoPoster,
  testId,
}: ProfessionMediaCardProps) {
  // An empty string counts as given: videoSrc '' with nothing else still reserves the media area,
  // which then ends up as the filled box.
  const hasMedia = videoSrc !== undefined || videoPoster !== undefined || imageSrc !== undefined;
  // When this is false, imageSrc wins over the poster; an imageSrc of '' also hides the poster,
  // because ?? skips only null and undefined.
  const isVideo = videoSrc !== undefined && videoPoster !== undefined;
  const i = mediaInsets;
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 18,
        overflow: 'hidden',
        background: cssColor('bgPrimary'),
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {hasMedia ? (
        <div
          data-part="media"
          style={{
            flex: 'none',
            padding: i ? `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` : 0,
          }}
        >
          <div style={{ borderRadius: 18, overflow: 'hidden', height: mediaHeight }}>
            {isVideo ? (
              <KLVideoContainer height={mediaHeight} videoUrl={videoSrc} previewUrl={videoPoster} />
            ) : (imageSrc ?? videoPoster ?? '') === '' ? (
              <div data-part="empty-media" style={{ height: mediaHeight, background: cssColor('bgPrimary') }} />
            ) : (
              <KLCachedImage
                url={imageSrc ?? videoPoster ?? ''}
                height={mediaHeight}
                width="100%"
                backgroundColor={cssColor('bgPrimary')}
                borderRadius={18}
                showPlaceholder={false}
                fit="contain"
              />
            )}
          </div>
        </div>
      ) : null}
      {children}
    </div>
  );
}
