/*
 * Drives one `<video>` element and reports its changes to plain callbacks. The constructor builds
 * the element and wires its events to `notify`; `initialize` sets the source and waits for the
 * first frame's data or an error; `value` reads position and duration straight from the element.
 * `dispose` is final: play, pause and seek do nothing after it.
 */
import type { VideoPlayerController, VideoPlayerValue } from './video_player_controller';

/** The player over a `<video>` element; the view mounts `element` where the video is drawn. */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly uri: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.setAttribute('data-testid', 'kl-video-element');
    this.element = v;
    for (const type of ['timeupdate', 'ended', 'seeked', 'durationchange']) {
      // `notify` is an arrow field, so it already exists when the constructor body runs and keeps
      // its `this` as an event handler.
      v.addEventListener(type, this.notify);
    }
  }

  get value(): VideoPlayerValue {
    const d = this.element.duration;
    // The duration is NaN before the metadata arrives and infinite for an endless stream; both are
    // reported as 0.
    return { position: this.element.currentTime, duration: Number.isFinite(d) ? d : 0 };
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadeddata', onReady);
        v.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        const code = v.error?.code ?? 0;
        reject(new Error(`MediaError ${code}${v.error?.message ? `: ${v.error.message}` : ''}`));
      };
      // Both handlers are in place before loading starts; whichever fires first removes the pair.
      v.addEventListener('loadeddata', onReady);
      v.addEventListener('error', onError);
      v.src = this.uri;
      v.load();
    });
  }

  play(): void {
    if (this.disposed) return;
    // A refused start (autoplay rules, a removed element) leaves the video paused; nothing to report.
    this.element.play().catch(() => {});
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(seconds: number): void {
    if (!this.disposed) this.element.currentTime = seconds;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Cleared before the element is touched, so events from pausing and emptying it find no
    // listener here.
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    // Emptying the source stops the download and frees the decoder.
    v.load();
    v.remove();
  }

  private readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };
}
