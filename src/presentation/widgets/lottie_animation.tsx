import { useEffect, useRef } from 'react';
import { logger } from '@/core/services/logger';

// The animations are drawn here only: their table travels with the player's view, not with the start.
const kAnimationUrls = import.meta.glob<string>('/assets/animations/**/*.json', {
  eager: true,
  query: '?url',
  import: 'default',
});

export interface LottieAnimationProps {
  /** asset path, e.g. "assets/animations/confetti.json" */
  readonly path: string;
  readonly loop?: boolean;
  readonly autoplay?: boolean;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly onComplete?: () => void;
  /** "cover" fills the box and crops, anchored at the bottom centre; the default fits it whole. */
  readonly fit?: 'contain' | 'cover';
}

/** Plays one of the app's own vector animations; the player (light build, no eval) loads on first use. */
export function LottieAnimation({
  path,
  loop = false,
  autoplay = true,
  width = '100%',
  height = '100%',
  onComplete,
  fit = 'contain',
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onComplete);
  done.current = onComplete;
  useEffect(() => {
    const url = kAnimationUrls[`/${path}`];
    if (!url || !box.current) return;
    let anim: { destroy(): void; addEventListener(n: string, cb: () => void): void } | null = null;
    let cancelled = false;
    Promise.all([import('lottie-web/build/player/lottie_light'), fetch(url).then((r) => r.json())])
      .then(([lottie, data]) => {
        if (cancelled || !box.current) return;
        anim = lottie.default.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay,
          animationData: data,
          rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMax slice' : 'xMidYMid meet' },
        });
        anim.addEventListener('complete', () => done.current?.());
      })
      .catch((e) => logger().error(`[LottieAnimation] could not play ${path}`, e));
    return () => {
      cancelled = true;
      anim?.destroy();
    };
  }, [path, loop, autoplay, fit]);
  return <div ref={box} data-testid="lottie-animation" style={{ width, height, pointerEvents: 'none' }} />;
}
