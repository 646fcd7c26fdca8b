import { type RefObject, useEffect, useRef, useState } from 'react';
import { logger } from '@/core/services/logger';
import { type KLRiveRuntime, loadRive } from './kl_rive_runtime';

export type KLRivePlayer = InstanceType<KLRiveRuntime['Rive']>;

export interface RivePlayerSpec {
  readonly src: string;
  readonly animations: string;
  /** Whether the player starts playing, as it stands when the player is made. */
  readonly autoplay: boolean;
  readonly fit: keyof KLRiveRuntime['Fit'] & ('Contain' | 'FitWidth');
  /** The log tag of the view and the name of what it draws, for the failure reports. */
  readonly tag: string;
  readonly what: string;
  /** The file has loaded; called only while the view still shows this player. */
  readonly onLoad?: (player: KLRivePlayer) => void;
  /** The runtime; tests hand in a stub. */
  readonly load?: () => Promise<KLRiveRuntime>;
}

/**
 * Draws `spec.src` on `canvas` with a player of its own, made once the runtime has arrived and cleaned up
 * when the view goes or the file changes; an answer that comes after that is dropped. True once the file
 * has loaded: until then (and for good when it cannot load) the view shows its still picture.
 */
export function useRivePlayer(canvas: RefObject<HTMLCanvasElement | null>, spec: RivePlayerSpec): boolean {
  const [loaded, setLoaded] = useState(false);
  // The rest of the spec is read when the player is made: only a new file makes a new player.
  const latest = useRef(spec);
  latest.current = spec;
  const { src } = spec;

  useEffect(() => {
    let player: KLRivePlayer | null = null;
    let cancelled = false;
    const s = latest.current;
    (s.load ?? loadRive)()
      .then((rive) => {
        if (cancelled || !canvas.current) return;
        const now = latest.current;
        const made: KLRivePlayer = new rive.Rive({
          src,
          canvas: canvas.current,
          animations: now.animations,
          autoplay: now.autoplay,
          layout: new rive.Layout({ fit: rive.Fit[now.fit], alignment: rive.Alignment.Center }),
          onLoad: () => {
            if (cancelled) return;
            latest.current.onLoad?.(made);
            setLoaded(true);
          },
          onLoadError: () => logger().error(`[${s.tag}] ${s.what} failed to load`, new Error(src)),
        });
        player = made;
      })
      .catch((e: unknown) => logger().error(`[${s.tag}] animation runtime failed to load`, e));
    return () => {
      cancelled = true;
      player?.cleanup();
    };
  }, [src, canvas]);

  return loaded;
}
