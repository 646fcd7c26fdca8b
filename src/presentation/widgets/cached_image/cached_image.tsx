import './cached_image.css';
import { useEffect, useRef, useState } from 'react';
import { di } from '@/core/di/di';
import { type FileCache, kFileCache } from '@/core/services/file_cache/file_cache';
import { appFirstScreenNote, type NotedPicture } from '@/core/services/file_cache/first_screen_note';
import { isSvgName } from '@/core/services/file_cache/svg_png';
import {
  holdFirstScreenForPicture,
  isFirstScreenPending,
  whenFirstScreenPainted,
  whenIdleAfterFirstScreen,
  whenPictureMayLoad,
} from '@/core/services/first_screen';
import { LoggingService } from '@/core/services/logging_service';
import { preloadableModule } from '@/utils/preloadable_module';
import { AnimatedOpacitySkeleton, kSkeletonStartOpacity } from '../animated_opacity_skeleton';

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
  /** Told once the picture has failed (no file, or a file the browser cannot draw). */
  readonly onFailed?: () => void;
}

const openFailureReported = new WeakSet<FileCache>();

// Which file stands for a picture (an SVG that only wraps a PNG is shown as that PNG) is decided once the
// cache is open, and the app's cache opens after the first screen's paint: the lookup's code is fetched then,
// beside the cache's own, never before the first screen.
const lookup = preloadableModule(() => import('./cached_image_lookup'));
void whenFirstScreenPainted().then(() => lookup.preload());
// The files the last start's first screen showed: the index page's head has begun to read them (elsewhere the
// read begins here), so that this start's first render finds them.
appFirstScreenNote()?.prefetch();

/**
 * Whether the cache's index is open, opening it when needed. A picture waits for it, so that a picture
 * stored by an earlier start is drawn from its file, without a request. An index that cannot open (no
 * worker, no storage), or a lookup whose code cannot be fetched, is reported once per cache, and pictures
 * then come from the network (a later picture tries the lookup's code again).
 */
async function cacheOpens(cache: FileCache, log: Pick<LoggingService, 'error'>): Promise<boolean> {
  if (cache.isReady && lookup.loaded()) return true;
  try {
    await cache.warmUp();
    await lookup.load();
    return true;
  } catch (e) {
    if (!openFailureReported.has(cache)) {
      openFailureReported.add(cache);
      log.error(`file cache failed to open: ${String(e)}`, undefined, '[KLCachedImage]');
    }
    return false;
  }
}

/** The lookup of a picture drawn without it: the index keeps its last use (and its freshness) as before. */
async function markUsed(url: string, cache: FileCache, log: Pick<LoggingService, 'info' | 'error'>): Promise<void> {
  if (!(await cacheOpens(cache, log))) return;
  const { getImageFile } = await lookup.load();
  await getImageFile(url, cache, log);
}

/** What a picture of the first screen shows at once from the note of the last start's first screen. */
function notedNow(url: string, cache: FileCache): Shown | null {
  if (!isFirstScreenPending()) return null;
  const noted = cache.firstScreenPictureNow?.(url);
  return noted ? notedShown(noted, true) : null;
}

type Shown =
  | { readonly kind: 'none' }
  // The lookup or the picture itself failed: a still placeholder, never a skeleton that pulses for good.
  | { readonly kind: 'failed' }
  | { readonly kind: 'network'; readonly src: string }
  // The stored file's name and freshness go into the note of the first screen once it is drawn.
  | {
      readonly kind: 'file';
      readonly src: string;
      readonly svg: boolean;
      readonly basename: string;
      readonly validTill: number;
      // From a file of the note, its bytes all there: visible at once, so that the frame which has decoded
      // it draws it. Until then it draws nothing and the skeleton beneath shows, as before.
      readonly eager?: true;
    };

function notedShown(noted: NotedPicture, eager = false): Shown {
  const { src, svg, basename, validTill } = noted;
  return eager
    ? { kind: 'file', src, svg, basename, validTill, eager: true }
    : { kind: 'file', src, svg, basename, validTill };
}

function insideViewport(el: Element | null): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
}

const kNothingShown: Shown = { kind: 'none' };

// The still placeholder of a failed picture is as faint as a skeleton at rest.
const kFailedStyle = { opacity: kSkeletonStartOpacity } as const;
const kShown = { opacity: 1 } as const;
const kHidden = { opacity: 0 } as const;

/**
 * A network picture through the app's file cache; a skeleton (or nothing) until the file is there, and a
 * still placeholder (or nothing) once it has failed.
 */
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
  onFailed,
}: KLCachedImageProps) {
  const [deps] = useState(() => ({ cache: di.get(kFileCache), log: di.get(LoggingService) }));
  // A picture the last start's first screen showed, whose file has been read ahead, is there from the
  // first render: it loads with the frame that draws its card.
  const [shown, setShown] = useState<Shown>(() => notedNow(url, deps.cache) ?? kNothingShown);
  const [loaded, setLoaded] = useState(false);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const box = useRef<HTMLDivElement>(null);
  // Whether the picture now shown is one of the start's first screen: drawn, it is noted for the next start.
  // Known from the first render: a picture drawn from a file read ahead can load before this component's
  // effects have run, and the first screen may have been marked drawn by then.
  const [mountedOfFirstScreen] = useState(isFirstScreenPending);
  const ofFirstScreen = useRef(mountedOfFirstScreen);
  const [mountedUrl] = useState(url);
  // Set once another address has been shown: the first one coming back is not the first screen's any more.
  const urlChanged = useRef(false);
  // A picture of the start's first screen holds the start's later work back until it is shown (or has
  // failed), so that its lookups do not queue behind that work.
  const firstScreenHold = useRef<() => void>(() => {});
  useEffect(() => {
    const settle = holdFirstScreenForPicture();
    firstScreenHold.current = settle;
    return settle;
  }, []);
  const settled = loaded || shown.kind === 'failed';
  useEffect(() => {
    if (settled) firstScreenHold.current();
  }, [settled]);

  useEffect(() => {
    let objectUrl: string | null = null;
    let alive = true;
    const show = (next: Shown) => {
      const was = shownNow.current;
      if (next.kind === 'file' && was.kind === 'file' && was.src === next.src) return;
      setLoaded(false);
      setShown(next);
    };
    // The address the picture was first rendered with belongs to the screen it was rendered on; a later one to
    // the first screen only while that is still pending.
    // (The effect may run again for the same address, as React does in development: that is no change.)
    if (url !== mountedUrl) urlChanged.current = true;
    const firstScreen = isFirstScreenPending() || (!urlChanged.current && mountedOfFirstScreen);
    ofFirstScreen.current = firstScreen;
    const now = notedNow(url, deps.cache);
    if (now) {
      show(now);
      whenIdleAfterFirstScreen(() => void markUsed(url, deps.cache, deps.log));
      return () => {
        alive = false;
      };
    }
    // Back to nothing for another picture; on mount it is nothing already, and a new object for it would
    // draw every picture of a screen once more for no change.
    setLoaded(false);
    setShown(kNothingShown);
    void (async () => {
      await whenPictureMayLoad();
      if (!alive) return;
      // A picture the last start's first screen showed is drawn from its stored file without waiting for
      // the index, which opens after this screen; the index still counts it as used once the start is idle.
      const noted = firstScreen ? await deps.cache.firstScreenPicture?.(url) : null;
      if (!alive) return;
      if (noted) {
        // Its bytes are all there, as for the first render's: it is drawn by the frame that has decoded it, not
        // one commit after its load event (a note read after the first commit lands here).
        show(notedShown(noted, true));
        whenIdleAfterFirstScreen(() => void markUsed(url, deps.cache, deps.log));
        return;
      }
      if (!(await cacheOpens(deps.cache, deps.log))) {
        if (alive) setShown({ kind: 'network', src: url });
        return;
      }
      const { getImageFile } = await lookup.load();
      const file = await getImageFile(url, deps.cache, deps.log);
      if (!alive) return;
      if (!file) {
        setShown({ kind: 'failed' });
        return;
      }
      objectUrl = URL.createObjectURL(file.blob);
      setShown({
        kind: 'file',
        src: objectUrl,
        svg: isSvgName(file.basename),
        basename: file.basename,
        validTill: file.validTill,
      });
    })();
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, deps, mountedOfFirstScreen, mountedUrl]);

  const failed = shown.kind === 'failed';
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once per failure, not again for a new callback
  useEffect(() => {
    if (failed) onFailed?.();
  }, [failed]);

  const showSkeleton = shown.kind === 'none' || (shown.kind !== 'failed' && !loaded);
  return (
    <div
      data-testid="kl-cached-image"
      ref={box}
      data-shown={shown.kind}
      className="kl-cached-image"
      style={{ height, width, background: backgroundColor, border, borderRadius }}
    >
      {showSkeleton && showPlaceholder ? (
        <div className="kl-cached-image__cover">
          <AnimatedOpacitySkeleton opacity={0.3} borderRadius={borderRadius} height="100%" width="100%" />
        </div>
      ) : null}
      {shown.kind === 'failed' && showPlaceholder ? (
        <div
          data-testid="kl-cached-image-placeholder"
          className="kl-cached-image__failed"
          style={borderRadius === undefined ? kFailedStyle : { ...kFailedStyle, borderRadius }}
        />
      ) : null}
      {shown.kind === 'network' || shown.kind === 'file' ? (
        // An SVG is drawn as an image, never put into the page, so it cannot run scripts.
        <img
          src={shown.src}
          alt={alt}
          data-svg={shown.kind === 'file' && shown.svg ? true : undefined}
          decoding="async"
          onLoad={() => {
            if (shown.kind === 'file' && ofFirstScreen.current) {
              deps.cache.noteFirstScreenFile?.(url, shown, insideViewport(box.current));
            }
            setLoaded(true);
          }}
          onError={() => setShown({ kind: 'failed' })}
          className="kl-cached-image__img"
          data-fit={fit}
          style={loaded || (shown.kind === 'file' && shown.eager) ? kShown : kHidden}
        />
      ) : null}
    </div>
  );
}
