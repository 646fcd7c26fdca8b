/*
 * Centres the player's frame over a full-screen backdrop and recomputes its size whenever the
 * window is resized. The size goes to the content through a render function, so the content can
 * measure drags in the same pixels. Backdrop and frame are siblings, so a click inside the frame
 * does not bubble to the backdrop and close the player.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { type Size, storiesFrameSize } from './story_player_geometry';

function windowSize(): Size {
  // Without a window the size is zero, which storiesFrameSize turns into an empty frame.
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size, followed through rotations and resizes. */
export function useScreenSize(): Size {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const on = () => setSize(windowSize());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The player's frame over a dimmed backdrop; a tap on the backdrop closes. */
export function StoriesAlertDialog({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: (frame: Size) => ReactNode;
}) {
  // For example, a 390 by 844 screen is filled whole, while on 1000 by 800 the height is capped at
  // 800 and the width becomes 800 * 6 / 13, about 369.
  const frame = storiesFrameSize(useScreenSize());
  return (
    <div
      data-testid="stories-alert-dialog"
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="stories-backdrop"
        onClick={onClose}
        onKeyDown={undefined}
        role="presentation"
        style={{ position: 'absolute', inset: 0, background: cssColor('scrim') }}
      />
      <div
        data-testid="stories-frame"
        style={{ position: 'relative', width: frame.width, height: frame.height, overflow: 'hidden' }}
      >
        {children(frame)}
      </div>
    </div>
  );
}
