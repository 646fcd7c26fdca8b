import { type ReactNode, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/services/logger';
import { loadRive } from '@/presentation/widgets/rive/kl_rive_runtime';
import { GptLogoPlayback, kGptLogoAnimation } from './gpt_logo_playback';

export interface GptLogoRiveProps {
  readonly src: string;
  readonly isLoading: boolean;
  /** Shown until the file has loaded, and for good when it cannot be. */
  readonly still: ReactNode;
}

/** The logo as a Rive animation; this module and the runtime arrive with the first header that has a file. */
export function GptLogoRive({ src, isLoading, still }: GptLogoRiveProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [playback] = useState(() => new GptLogoPlayback(isLoading));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    playback.update(isLoading);
  }, [playback, isLoading]);

  useEffect(() => {
    let instance: { cleanup(): void } | null = null;
    let cancelled = false;
    loadRive()
      .then((rive) => {
        if (cancelled || !canvas.current) return;
        const player = new rive.Rive({
          src,
          canvas: canvas.current,
          animations: kGptLogoAnimation,
          autoplay: playback.isLoading,
          layout: new rive.Layout({ fit: rive.Fit.Contain, alignment: rive.Alignment.Center }),
          onLoad: () => {
            if (cancelled) return;
            playback.attach(player);
            setLoaded(true);
          },
          onLoadError: () => logger().error('[GptHelperHeader] logo animation failed to load', new Error(src)),
        });
        instance = player;
      })
      .catch((e: unknown) => logger().error('[GptHelperHeader] animation runtime failed to load', e));
    return () => {
      cancelled = true;
      playback.dispose();
      instance?.cleanup();
    };
  }, [src, playback]);

  return (
    <span className="kl-gpt-logo" data-animated={loaded || undefined}>
      {!loaded ? still : null}
      <canvas ref={canvas} width={32} height={32} className="kl-gpt-logo__canvas" data-loaded={loaded} />
    </span>
  );
}
