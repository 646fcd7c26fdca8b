import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useState } from 'react';

export interface CarouselInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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
  readonly height: number;
  readonly viewportFraction?: number;
  readonly padding: CarouselInsets;
  readonly spacing: number;
  readonly onPageChanged?: (index: number) => void;
  readonly testId?: string;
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
  onPageChanged,
  testId,
}: KLCarouselProps) {
  const [ref, api] = useEmblaCarousel({ align: 'center', containScroll: 'trimSnaps', skipSnaps: false });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setCurrent(i);
      onPageChanged?.(i);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onPageChanged]);
  return (
    <div data-testid={testId ?? 'kl-carousel'} data-current={current} ref={ref} style={{ overflow: 'hidden', height }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {items.map((item, i) => {
          const p = carouselPageInsets(i, items.length, padding, spacing);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={i}
              data-part="carousel-page"
              style={{
                flex: `0 0 ${viewportFraction * 100}%`,
                minWidth: 0,
                boxSizing: 'border-box',
                padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
                height: '100%',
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
