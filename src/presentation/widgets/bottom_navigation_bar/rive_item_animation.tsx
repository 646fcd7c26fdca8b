import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/services/logger';
import { loadRive } from '../rive/kl_rive_runtime';

export interface RiveItemAnimationProps {
  readonly src: string;
  readonly fallback: ReactNode;
}

/** Plays the animation "Active" once; the still picture stays until the file has loaded. */
export function RiveItemAnimation({ src, fallback }: RiveItemAnimationProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let instance: { cleanup(): void } | null = null;
    let cancelled = false;
    loadRive()
      .then((rive) => {
        if (cancelled || !canvas.current) return;
        instance = new rive.Rive({
          src,
          canvas: canvas.current,
          animations: 'Active',
          autoplay: true,
          layout: new rive.Layout({ fit: rive.Fit.FitWidth, alignment: rive.Alignment.Center }),
          onLoad: () => setLoaded(true),
          onLoadError: () => logger().error('[KLBottomNavigationBar] animation failed to load', new Error(src)),
        });
      })
      .catch((e) => logger().error('[KLBottomNavigationBar] animation runtime failed to load', e));
    return () => {
      cancelled = true;
      instance?.cleanup();
    };
  }, [src]);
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
