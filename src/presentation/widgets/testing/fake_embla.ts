import { act } from '@testing-library/react';
import { useState } from 'react';

type Handler = () => void;

/**
 * The carousel library measures its pages, and jsdom lays nothing out. In its place a test drives the
 * row by hand: `swipeTo` ends a swipe on a page as the library would (select, then settle).
 */
export class FakeEmbla {
  private readonly handlers = new Map<string, Set<Handler>>();
  private selected = 0;

  constructor(readonly options: Record<string, unknown>) {}

  on(event: string, h: Handler): this {
    const set = this.handlers.get(event) ?? new Set();
    set.add(h);
    this.handlers.set(event, set);
    return this;
  }

  off(event: string, h: Handler): this {
    this.handlers.get(event)?.delete(h);
    return this;
  }

  selectedScrollSnap(): number {
    return this.selected;
  }

  scrollProgress(): number {
    return 0;
  }

  internalEngine(): { limit: { length: number } } {
    return { limit: { length: 0 } };
  }

  scrollTo(index: number): void {
    const changed = index !== this.selected;
    this.selected = index;
    if (changed) this.emit('select');
    this.emit('settle');
  }

  swipeTo(index: number): void {
    act(() => this.scrollTo(index));
  }

  private emit(event: string): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
}

/** Every fake made since the test file started, newest last. */
export const fakeEmblas: FakeEmbla[] = [];

/** The module to give `vi.mock('@/presentation/widgets/use_embla', ...)`. */
export const fakeEmblaModule = {
  loadCarouselLibrary: async () => {},
  useEmbla: function useFakeEmbla(options: Record<string, unknown> = {}) {
    const [api] = useState(() => {
      const fake = new FakeEmbla(options);
      fakeEmblas.push(fake);
      return fake;
    });
    return [() => {}, api] as const;
  },
};
