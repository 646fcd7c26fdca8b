/*
 * Plays an animation on a canvas in a 24-px box, with the fallback in view until `useRivePlayer`
 * reports the file as loaded.
 */
import { type ReactNode, useRef } from 'react';
import { useRivePlayer } from '../rive/use_rive_player';

export interface RiveItemAnimationProps {
  readonly src: string;
  readonly fallback: ReactNode;
}

/** Plays the animation "Active" once; the still picture stays until the file has loaded. */
export function RiveItemAnimation({ src, fallback }: RiveItemAnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const loaded = useRivePlayer(canvas, {
    src,
    animations: 'Active',
    autoplay: true,
    fit: 'FitWidth',
    tag: 'KLBottomNavigationBar',
    what: 'animation',
  });
  // The canvas is mounted from the start, merely transparent, because the player needs its ref
  // while loading. Its 48 × 48 pixels give two per CSS pixel.
  return (
    <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-block' }}>
      {!loaded ? fallback : null}
      <canvas
        ref={canvas}
        width={48}
        height={48}
        style={{ position: 'absolute', inset: 0, width: 24, height: 24, opacity: loaded ? 1 : 0 }}
      />
    </span>
  );
}
