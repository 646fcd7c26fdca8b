import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRivePlayer } from '@/presentation/widgets/rive/use_rive_player';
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

  useEffect(() => {
    playback.update(isLoading);
  }, [playback, isLoading]);
  useEffect(() => {
    playback.reopen();
    return () => playback.dispose();
  }, [playback]);

  const loaded = useRivePlayer(canvas, {
    src,
    animations: kGptLogoAnimation,
    autoplay: playback.isLoading,
    fit: 'Contain',
    tag: 'GptHelperHeader',
    what: 'logo animation',
    onLoad: (player) => playback.attach(player),
  });

  return (
    <span className="kl-gpt-logo" data-animated={loaded || undefined}>
      {!loaded ? still : null}
      <canvas ref={canvas} width={32} height={32} className="kl-gpt-logo__canvas" data-loaded={loaded} />
    </span>
  );
}
