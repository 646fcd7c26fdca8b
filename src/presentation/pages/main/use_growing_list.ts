import { type RefObject, useEffect, useState } from 'react';

/**
 * How many items of a long list to draw: one page at first, one more each time the end comes near.
 * A new list starts again from one page, so a filter change never lays out thousands of cards.
 */
export function useGrowingList<T>(
  items: ReadonlyArray<T>,
  pageSize: number,
  sentinel: RefObject<Element | null>,
  root: RefObject<Element | null>,
): number {
  const [paging, setPaging] = useState({ of: items, limit: pageSize });
  const limit = paging.of === items ? paging.limit : pageSize;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined' || limit >= items.length) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setPaging({ of: items, limit: limit + pageSize });
      },
      { root: root.current, rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [items, limit, pageSize, sentinel, root]);
  return limit;
}
