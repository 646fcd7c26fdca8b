import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { scrollIntoViewAnimated } from './page_scroll';
import { SectionNavigation, type VisibleRect } from './section_navigation';

/** A section's visible part in the page's viewport, in the section's own coordinates. */
export function visibleRectOf(section: DOMRect, viewport: DOMRect): VisibleRect {
  const top = Math.max(section.top, viewport.top);
  const bottom = Math.min(section.bottom, viewport.bottom);
  if (bottom <= top) return { top: 0, bottom: 0 };
  return { top: top - section.top, bottom: bottom - section.top };
}

/**
 * Links the page and the chip bar: reports every section's visible part once per frame while the page
 * scrolls, and scrolls to a section when its chip is tapped. `onScrollFrame` gets the scroller in the same
 * frame: the page's scroll events then read no layout of their own.
 */
export function useSectionTracking(
  scroller: RefObject<HTMLDivElement | null>,
  sections: ReadonlyArray<ProfessionSectionMarkupModel> | null,
  onScrollFrame?: (scroller: HTMLDivElement) => void,
) {
  const frameHook = useRef(onScrollFrame);
  frameHook.current = onScrollFrame;
  const [navigation] = useState(() => new SectionNavigation({ schedule: (task) => setTimeout(task, 0) }));
  const elements = useRef(new Map<string, HTMLElement>());
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>());
  const last = useRef(new Map<string, string>());
  const frame = useRef<number | null>(null);
  const tapScrolling = useRef(false);
  const loaded = sections !== null;

  const pass = useCallback(() => {
    frame.current = null;
    const root = scroller.current;
    if (root) frameHook.current?.(root);
    if (!root || !sections || tapScrolling.current) return;
    const viewport = root.getBoundingClientRect();
    const changed: Array<{ readonly id: string; readonly rect: VisibleRect }> = [];
    for (const s of sections) {
      const el = elements.current.get(s.id);
      if (!el) continue;
      const r = visibleRectOf(el.getBoundingClientRect(), viewport);
      const rect = { top: Math.round(r.top), bottom: Math.round(r.bottom) };
      const text = `${rect.top}:${rect.bottom}`;
      if (last.current.get(s.id) === text) continue;
      last.current.set(s.id, text);
      changed.push({ id: s.id, rect });
    }
    // Sections showing their top edge are reported first: a section scrolled partly off the top counts only
    // while nothing else is visible, and reported before the one coming in below it, it would stay current
    // once scrolling stops (the last section never got its chip at the end of the page).
    for (const c of changed) if (c.rect.top === 0) navigation.onVisibilityChanged(c.id, c.rect, loaded);
    for (const c of changed) if (c.rect.top !== 0) navigation.onVisibilityChanged(c.id, c.rect, loaded);
  }, [scroller, sections, navigation, loaded]);

  const onScroll = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(pass);
  }, [pass]);

  useLayoutEffect(() => {
    if (!sections) return;
    const first = sections.find((s) => s.shortTitle !== '');
    navigation.setSections(
      sections.map((s) => s.id),
      first?.id,
    );
    last.current.clear();
    onScroll();
  }, [sections, navigation, onScroll]);

  useEffect(
    () =>
      navigation.subscribe((v) => {
        if (v.from !== 'tap') return;
        const el = elements.current.get(v.id);
        if (!el) return;
        tapScrolling.current = true;
        scrollIntoViewAnimated(el, 300, 'decelerate', () => {
          tapScrolling.current = false;
          last.current.clear();
          onScroll();
        });
      }),
    [navigation, onScroll],
  );

  useEffect(() => {
    window.addEventListener('resize', onScroll);
    onScroll();
    return () => {
      window.removeEventListener('resize', onScroll);
      // A frame asked for by the previous pass is dropped; the mark must go with it, or no frame is asked again.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [onScroll]);

  useEffect(
    () => () => {
      elements.current.clear();
      refs.current.clear();
      navigation.dispose();
    },
    [navigation],
  );

  const keyFor = useCallback((id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (el) elements.current.set(id, el);
        else elements.current.delete(id);
      };
      refs.current.set(id, ref);
    }
    return ref;
  }, []);

  return { navigation, onScroll, keyFor };
}
