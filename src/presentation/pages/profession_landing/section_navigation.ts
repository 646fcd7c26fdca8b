/** What last moved the current section. */
export type SectionNotifierFrom = 'scroll' | 'tap';

export interface SectionNotifierValue {
  readonly id: string;
  readonly from: SectionNotifierFrom;
}

/** A section's visible part in its own coordinates: top is 0 while its top edge is on screen. */
export interface VisibleRect {
  readonly top: number;
  readonly bottom: number;
}

/** The chip bar's height: the chip (caption14M's 18-px line + 14) and 8 above, 12 below. */
export const kNavigationBarHeight = 52;
/** A section needs this much height on screen to become current. */
export const kMinCurrentSectionHeight = kNavigationBarHeight + 10;

export interface SectionNavigationDeps {
  /** Runs a task after the current event (a zero-delay timer in the app). */
  readonly schedule: (task: () => void) => void;
}

/**
 * The current section shared by the chip bar and the page. Every assignment notifies, also with the
 * same id. Visibility reports move it to the first section, in page order, that shows its top edge
 * and enough of its height; after a tap the first report only hands control back to scrolling.
 */
export class SectionNavigation {
  private current: SectionNotifierValue = { id: 'head', from: 'scroll' };
  private readonly listeners = new Set<(v: SectionNotifierValue) => void>();
  /** Sections that count as visible, in the order they became so. */
  private readonly visible = new Map<string, VisibleRect>();
  private handBackPending = false;
  private order: ReadonlyArray<string> = [];
  private disposed = false;

  constructor(private readonly deps: SectionNavigationDeps) {}

  get value(): SectionNotifierValue {
    return this.current;
  }

  set value(v: SectionNotifierValue) {
    if (this.disposed) return;
    this.current = { id: v.id, from: v.from };
    for (const l of [...this.listeners]) l(this.current);
  }

  subscribe(listener: (v: SectionNotifierValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page's sections in order; a bar with chips makes its first chip current. */
  setSections(ids: ReadonlyArray<string>, firstChipId: string | undefined): void {
    this.order = ids;
    if (firstChipId !== undefined) this.value = { id: firstChipId, from: 'scroll' };
  }

  tap(id: string): void {
    this.value = { id, from: 'tap' };
  }

  onVisibilityChanged(id: string, rect: VisibleRect, sectionsLoaded: boolean): void {
    if (this.disposed) return;
    const height = rect.bottom - rect.top;
    const counts =
      sectionsLoaded &&
      rect.bottom > 0 &&
      height >= kMinCurrentSectionHeight &&
      (rect.top === 0 || this.visible.size === 0 || (this.visible.size === 1 && this.visible.has(id)));
    if (!counts) {
      // A section that stops counting hands over at once: the report that would move on may never come.
      if (this.visible.delete(id) && this.current.from === 'scroll') this.followFirstVisible();
      return;
    }
    this.visible.set(id, rect);
    if (this.current.from === 'tap') {
      if (this.handBackPending) return;
      this.handBackPending = true;
      this.deps.schedule(() => {
        this.handBackPending = false;
        this.value = { id: this.current.id, from: 'scroll' };
      });
      return;
    }
    this.followFirstVisible();
  }

  private followFirstVisible(): void {
    const first = this.order.find((s) => this.visible.has(s));
    if (first !== undefined && first !== this.current.id) this.value = { id: first, from: 'scroll' };
  }

  dispose(): void {
    this.disposed = true;
    this.visible.clear();
    this.listeners.clear();
  }
}
