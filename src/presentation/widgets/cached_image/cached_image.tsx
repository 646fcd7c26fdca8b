import { type CSSProperties, useEffect, useState } from 'react';
import { di } from '@/core/di/di';
import { KLFileCacheManager } from '@/core/services/file_cache/kl_file_cache_manager';
import { isSvgName } from '@/core/services/file_cache/svg_png';
import { LoggingService } from '@/core/services/logging_service';
import { AnimatedOpacitySkeleton } from '../animated_opacity_skeleton';
import { getImageFile } from './cached_image_lookup';

export type ImageFit = 'cover' | 'contain' | 'fitWidth' | 'fitHeight';

export interface KLCachedImageProps {
  readonly url: string;
  readonly height?: number | string;
  readonly width?: number | string;
  readonly border?: string;
  readonly borderRadius?: number;
  readonly backgroundColor?: string;
  readonly showPlaceholder: boolean;
  readonly fit: ImageFit;
  readonly alt?: string;
}

const warmUpScheduled = new WeakSet<KLFileCacheManager>();

/**
 * Opens the cache when the page is next idle. Its worker and wasm would otherwise start with the
 * first pictures and compete with the first screen; until it is open, pictures come from the network.
 */
function warmUpWhenIdle(cache: KLFileCacheManager, log: LoggingService): void {
  if (warmUpScheduled.has(cache)) return;
  warmUpScheduled.add(cache);
  const open = () => {
    warmUpScheduled.delete(cache);
    cache.warmUp().catch((e) => log.error(`file cache failed to open: ${String(e)}`, undefined, '[KLCachedImage]'));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 2000 });
  else setTimeout(open, 200);
}

type Shown =
  | { readonly kind: 'none' }
  | { readonly kind: 'network'; readonly src: string }
  | { readonly kind: 'file'; readonly src: string; readonly svg: boolean };

function fitStyle(fit: ImageFit): CSSProperties {
  switch (fit) {
    case 'cover':
      return { width: '100%', height: '100%', objectFit: 'cover' };
    case 'contain':
      return { width: '100%', height: '100%', objectFit: 'contain' };
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { height: '100%', width: 'auto' };
  }
}

/** A network picture through the app's file cache; a skeleton (or nothing) until the file is there. */
export function KLCachedImage({
  url,
  height,
  width,
  border,
  borderRadius,
  backgroundColor,
  showPlaceholder,
  fit,
  alt = '',
}: KLCachedImageProps) {
  const [deps] = useState(() => ({ cache: di.get(KLFileCacheManager), log: di.get(LoggingService) }));
  const [shown, setShown] = useState<Shown>(() =>
    // The cache never holds up the first paint: before its index is open, the picture comes from the network.
    deps.cache.isReady ? { kind: 'none' } : { kind: 'network', src: url },
  );
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let objectUrl: string | null = null;
    let alive = true;
    setLoaded(false);
    if (!deps.cache.isReady) {
      setShown({ kind: 'network', src: url });
      warmUpWhenIdle(deps.cache, deps.log);
      return;
    }
    setShown({ kind: 'none' });
    getImageFile(url, deps.cache, deps.log).then((file) => {
      if (!alive || !file) return;
      objectUrl = URL.createObjectURL(file.blob);
      setShown({ kind: 'file', src: objectUrl, svg: isSvgName(file.basename) });
    });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, deps]);

  const showSkeleton = shown.kind === 'none' || !loaded;
  return (
    <div
      data-testid="kl-cached-image"
      data-shown={shown.kind}
      style={{
        position: 'relative',
        height,
        width,
        background: backgroundColor,
        border,
        borderRadius,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {showSkeleton && showPlaceholder ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AnimatedOpacitySkeleton opacity={0.3} borderRadius={borderRadius} height="100%" width="100%" />
        </div>
      ) : null}
      {shown.kind !== 'none' ? (
        // An SVG is drawn as an image, never put into the page, so it cannot run scripts.
        <img
          src={shown.src}
          alt={alt}
          data-svg={shown.kind === 'file' && shown.svg ? true : undefined}
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          style={{ display: 'block', ...fitStyle(fit), opacity: loaded ? 1 : 0, position: 'relative' }}
        />
      ) : null}
    </div>
  );
}
