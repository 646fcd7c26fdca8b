import type { VideoPlayerController, VideoPlayerFactory } from '@/platform/video/video_player_controller';

export interface VideoContainerSnapshot {
  readonly controller: VideoPlayerController | null;
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly hasError: boolean;
}

export interface VideoContainerLayers {
  readonly video: boolean;
  readonly preview: boolean;
  readonly dim: boolean;
  readonly playButton: boolean;
  readonly progress: boolean;
  readonly error: boolean;
}

/** Only a link with an absolute path (an http(s) address, or a path from the site's root) is played. */
export function isValidVideoLink(url: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.pathname.startsWith('/');
  } catch {
    return false;
  }
}

/** What the box draws for a state, bottom to top. */
export function videoContainerLayers(s: VideoContainerSnapshot, linkValid: boolean): VideoContainerLayers {
  const hasController = s.controller !== null;
  const playButton = (!hasController && linkValid) || (hasController && !s.isLoading && !s.isPlaying);
  return {
    video: hasController && !s.isLoading,
    preview: !hasController || s.isLoading,
    dim: playButton,
    playButton,
    progress: s.isLoading && !s.hasError,
    error: s.hasError,
  };
}

export interface VideoContainerDeps {
  readonly createPlayer: VideoPlayerFactory;
  readonly reportError: (message: string, error: unknown) => void;
}

const kInitial: VideoContainerSnapshot = Object.freeze({
  controller: null,
  isLoading: false,
  isPlaying: false,
  hasError: false,
});

/**
 * The video box's state: nothing is loaded before the first play tap; the end of the video returns to
 * its first frame; a tap on the error resets, so the next play loads again.
 */
export class KLVideoContainerState {
  private snap: VideoContainerSnapshot = kInitial;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly videoUrl: string,
    private readonly deps: VideoContainerDeps,
  ) {}

  get snapshot(): VideoContainerSnapshot {
    return this.snap;
  }

  get isLinkValid(): boolean {
    return isValidVideoLink(this.videoUrl);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onPlayTap(): void {
    if (this.disposed) return;
    if (this.isLinkValid && this.snap.controller === null) {
      const controller = this.deps.createPlayer(this.videoUrl);
      controller.addListener(() => this.onPlayerChanged(controller));
      this.set({ controller, isLoading: true });
      controller.initialize().then(
        () => {
          if (this.disposed || this.snap.controller !== controller) return;
          this.set({ isLoading: false });
          this.play();
        },
        (error: unknown) => {
          if (this.disposed || this.snap.controller !== controller) return;
          this.deps.reportError(`Error while loading video (${this.videoUrl}): ${String(error)}`, error);
          this.set({ hasError: true });
        },
      );
      return;
    }
    if (this.snap.controller !== null) this.play();
  }

  /** A tap anywhere else on the box: a playing video pauses. */
  onBoxTap(): void {
    if (this.videoUrl !== '') this.pause();
  }

  onErrorTap(): void {
    this.pause();
    this.snap.controller?.dispose();
    this.set({ ...kInitial });
  }

  /**
   * On screen again after `dispose` (React runs a view's effects twice in development): back to the
   * preview, as the player, if there was one, went with the dispose.
   */
  reopen(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.snap = kInitial;
  }

  dispose(): void {
    if (this.disposed) return;
    const c = this.snap.controller;
    if (c) {
      c.pause();
      c.dispose();
    }
    this.disposed = true;
    this.listeners.clear();
  }

  private play(): void {
    const c = this.snap.controller;
    if (!c) return;
    c.play();
    this.set({ isPlaying: true });
  }

  private pause(): void {
    const c = this.snap.controller;
    if (!c) return;
    c.pause();
    this.set({ isPlaying: false });
  }

  private onPlayerChanged(controller: VideoPlayerController): void {
    if (this.snap.controller !== controller) return;
    const { position, duration } = controller.value;
    if (duration > 0 && position >= duration && this.snap.isPlaying) {
      // The position can reach the reported duration a moment before the element ends on its own;
      // stop it, or it plays on from the start under the play button.
      controller.pause();
      controller.seekTo(0);
      this.set({ isPlaying: false });
    }
  }

  private set(patch: Partial<VideoContainerSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snap, ...patch };
    if (
      next.controller === this.snap.controller &&
      next.isLoading === this.snap.isLoading &&
      next.isPlaying === this.snap.isPlaying &&
      next.hasError === this.snap.hasError
    ) {
      return;
    }
    this.snap = next;
    for (const l of [...this.listeners]) l();
  }
}
