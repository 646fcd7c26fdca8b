import './carousel.css';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { afterNextPaint } from '@/core/services/first_screen';
import type { KLCarouselController } from './carousel_controller';
import { useEmbla } from './use_embla';

export interface CarouselInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** For pagers whose pages fill the whole row. */
export const kNoCarouselInsets: CarouselInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Page i's spacing: the outer padding at the two ends, half the gap between neighbours. */
export function carouselPageInsets(i: number, count: number, padding: CarouselInsets, spacing: number): CarouselInsets {
  return {
    left: i === 0 ? padding.left : spacing / 2,
    right: i === count - 1 ? padding.right : spacing / 2,
    top: padding.top,
    bottom: padding.bottom,
  };
}

export interface KLCarouselProps {
  readonly items: ReadonlyArray<ReactNode>;
  /** Pixels, or any CSS length ("100%") for a pager that fills its parent. */
  readonly height: number | string;
  /** The share of the width one page takes. */
  readonly viewportFraction?: number;
  readonly padding: CarouselInsets;
  readonly spacing: number;
  /** Where a selected page stands; "center" by default. */
  readonly align?: 'center' | 'start';
  /**
   * "trim" (the default) lines the first and the last page up with the edges; "none" lets them stand
   * like the others, so a neighbour peeks in beside them too.
   */
  readonly contain?: 'trim' | 'none';
  /** The row scrolls freely and comes to rest anywhere, with no page snapping. */
  readonly dragFree?: boolean;
  /** Whether the user can drag the pages; on by default. */
  readonly draggable?: boolean;
  /** Keys of the pages, when the items are not positional. */
  readonly itemKeys?: ReadonlyArray<string>;
  readonly controller?: KLCarouselController;
  /** A new page is selected (by a swipe, or by the controller at the start of its scroll). */
  readonly onPageChanged?: (index: number) => void;
  /** The row came to rest on a page. */
  readonly onSettle?: (index: number) => void;
  /**
   * How far the row has been scrolled, 0..1, with the scrollable length in pixels: on every move, when
   * the carousel starts and whenever its size or pages change.
   */
  readonly onScrollProgress?: (progress: number, maxScrollExtent: number) => void;
  readonly testId?: string;
  /**
   * The pager measures its row (a forced layout of the page) only after the row has been painted: for a
   * row on a start's first screen that stands as laid out until it is first touched (aligned at its
   * start).
   */
  readonly measureAfterPaint?: boolean;
}

/** `ref`, or, when `afterPaint`, `ref` given the node only once the frame that shows it has been painted. */
function usePaintedRef<T>(ref: (node: T | null) => void, afterPaint: boolean): (node: T | null) => void {
  const cancel = useRef<(() => void) | null>(null);
  const painted = useCallback(
    (node: T | null) => {
      cancel.current?.();
      cancel.current = null;
      if (!node) ref(null);
      else cancel.current = afterNextPaint(() => ref(node));
    },
    [ref],
  );
  return afterPaint ? painted : ref;
}

/**
 * A pager of cards nine tenths of the width wide, so the neighbour peeks in. The first page lines up
 * with the leading edge, the last with the trailing edge, the others stand centred.
 */
export function KLCarousel({
  items,
  height,
  viewportFraction = 0.9,
  padding,
  spacing,
  align = 'center',
  contain = 'trim',
  dragFree = false,
  draggable = true,
  itemKeys,
  controller,
  onPageChanged,
  onSettle,
  onScrollProgress,
  testId,
  measureAfterPaint = false,
}: KLCarouselProps) {
  const options = useMemo(
    () => ({
      align,
      containScroll: contain === 'trim' ? ('trimSnaps' as const) : (false as const),
      skipSnaps: false,
      dragFree,
      watchDrag: draggable,
    }),
    [align, contain, dragFree, draggable],
  );
  const [emblaRef, api] = useEmbla(options);
  const ref = usePaintedRef(emblaRef, measureAfterPaint);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!api) return;
    controller?.attach(api);
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setCurrent(i);
      onPageChanged?.(i);
    };
    const onSettled = () => onSettle?.(api.selectedScrollSnap());
    const onScroll = () => {
      if (!onScrollProgress) return;
      // A row that fits its viewport has nothing to scroll: the library then divides by zero.
      const p = api.scrollProgress();
      onScrollProgress(Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0, api.internalEngine().limit.length);
    };
    api.on('select', onSelect);
    api.on('settle', onSettled);
    api.on('scroll', onScroll);
    api.on('reInit', onScroll);
    api.on('resize', onScroll);
    onScroll();
    return () => {
      api.off('select', onSelect);
      api.off('settle', onSettled);
      api.off('scroll', onScroll);
      api.off('reInit', onScroll);
      api.off('resize', onScroll);
      controller?.detach(api);
    };
  }, [api, controller, onPageChanged, onSettle, onScrollProgress]);
  return (
    <div
      data-testid={testId ?? 'kl-carousel'}
      data-current={current}
      // The carousel takes its own horizontal drags: the tab view around it must not swipe then.
      data-own-swipe=""
      ref={ref}
      className="kl-carousel"
      style={{ height }}
    >
      <div className="kl-carousel__row">
        {items.map((item, i) => {
          const p = carouselPageInsets(i, items.length, padding, spacing);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional unless keys are given
              key={itemKeys?.[i] ?? i}
              data-part="carousel-page"
              className="kl-carousel__page"
              style={{
                flex: `0 0 ${viewportFraction * 100}%`,
                padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
              }}
            >
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}
