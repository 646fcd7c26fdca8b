/** The simple animation of the helper's logo. */
export const kGptLogoAnimation = 'default';

/** What the playback rule drives: a Rive instance answers these. */
export interface GptLogoTarget {
  play(animation: string): void;
  pause(animation: string): void;
  reset(params: { animations: string; autoplay: boolean }): void;
}

/**
 * The logo plays while an answer loads and stands still otherwise. When loading ends it jumps back to its
 * first frame at once; in both directions it is switched on the next turn of the event loop, reading the
 * flag as it is then, so a quick loaded-loading flip settles on the last value.
 */
export class GptLogoPlayback {
  private target: GptLogoTarget | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private loading: boolean) {}

  /** Whether a player created now should start playing. */
  get isLoading(): boolean {
    return this.loading;
  }

  attach(target: GptLogoTarget): void {
    this.target = target;
  }

  update(loading: boolean): void {
    if (this.disposed || loading === this.loading) return;
    this.loading = loading;
    if (!loading) this.target?.reset({ animations: kGptLogoAnimation, autoplay: false });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || !this.target) return;
      if (this.loading) this.target.play(kGptLogoAnimation);
      else this.target.pause(kGptLogoAnimation);
    }, 0);
  }

  /** On screen again after `dispose`: React runs a view's effects twice in development. */
  reopen(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.target = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
