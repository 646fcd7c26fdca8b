import type { EmblaCarouselType } from './use_embla';

/**
 * Moves a carousel from outside (buttons of a page, a skip link). The page index it reports is the
 * carousel's own selection, which changes once per step and never goes back mid-scroll.
 */
export class KLCarouselController {
  private api: EmblaCarouselType | null = null;
  private pending: number | null = null;

  /** The selected page: the one a step last went to, or that a swipe settled on. */
  get index(): number {
    return this.api?.selectedScrollSnap() ?? this.pending ?? 0;
  }

  scrollTo(index: number, jump = false): void {
    if (this.api) this.api.scrollTo(index, jump);
    else this.pending = index;
  }

  /** For the carousel itself. */
  attach(api: EmblaCarouselType): void {
    this.api = api;
    if (this.pending !== null) api.scrollTo(this.pending, true);
    this.pending = null;
  }

  detach(api: EmblaCarouselType): void {
    if (this.api === api) this.api = null;
  }
}
