/*
 * Builds the shell that holds the tabs and keeps the bottom bar, swipes and router in step. The
 * router entry is the source of the active tab: taps and swipes both end in select, which asks the
 * router to change the child, and the new index then comes back through a render. Effects react to
 * that change with a slide and a short vibration, and attach the swipe handling after the first
 * screen is drawn.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { KLChildRouterView, usePageEntry, useRouter } from '@/core/navigation/router_view';
import { whenFirstScreenDrawn } from '@/core/services/first_screen';
import { cssColor } from '@/core/static/app_colors';
import { KLBottomNavigationBar } from '@/presentation/widgets/bottom_navigation_bar/kl_bottom_navigation_bar';
import { deferredModule, whenDeferredModule } from '@/presentation/widgets/deferred_overlay';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { kRootTabItems, kRootTabs, swipeTarget, tabIndexOf } from './root_tabs';
import { startedRootShells } from './started_root_shell';

const kTabChangeMs = 300;

// The swipe between the tabs follows once the first screen is drawn: no start needs it before.
const tabSwipe = deferredModule('tab swipe', () => import('./tab_swipe'));

/** Slides the newly shown tab in from the side it came from. */
function animateTabChange(host: HTMLElement | null, direction: number): void {
  // Finds the tab that is no longer hidden, so it must run after the DOM shows the change; the
  // layout effect below provides that.
  const tab = host?.querySelector<HTMLElement>('.kl-child-router > .kl-tab:not([hidden])');
  if (!tab || typeof tab.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  tab.animate(
    [
      { transform: `translateX(${direction * 12}%)`, opacity: 0.4 },
      { transform: 'none', opacity: 1 },
    ],
    { duration: kTabChangeMs, easing: 'ease' },
  );
}

/** The signed-in shell: learning and showcase tabs under the floating bottom bar. */
export function RootPage() {
  const router = useRouter();
  const entry = usePageEntry();
  const tabsRef = useRef<HTMLDivElement>(null);
  const activeIndex = tabIndexOf(entry.child?.active);

  useEffect(() => {
    // A start may have begun the shell's steps before its first render; the page carries them on.
    const shell = startedRootShells.takeForMount(router);
    // Ends the shell's work on unmount, or before another one is taken when the router changes.
    return () => shell.dispose();
  }, [router]);

  // Starts at the current index, so the first mount counts as no change and nothing slides or
  // vibrates.
  const previous = useRef(activeIndex);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = activeIndex;
    if (before === activeIndex) return;
    const focused = document.activeElement;
    // Keeps a field in the tab just left from holding the focus.
    if (focused instanceof HTMLElement) focused.blur();
    navigator.vibrate?.(10);
    // Going from index 0 to 1 gives 1, so the tab enters from 12% to the right; going back gives
    // -1 and it enters from the left.
    animateTabChange(tabsRef.current, activeIndex > before ? 1 : -1);
  }, [activeIndex]);

  const select = useCallback(
    (index: number) => {
      // An index outside the tab list finds nothing and is ignored.
      const tab = kRootTabs[index];
      if (tab) router.setActiveChild(entry.id, tab.routeName);
    },
    [router, entry.id],
  );
  // The swipe listener is attached once, but this ref is refilled on each render, so a swipe is
  // judged against the current tab and not the one active at mount.
  const onSwipe = useRef((_dx: number) => {});
  onSwipe.current = (dx: number) => {
    const next = swipeTarget(activeIndex, dx);
    if (next !== null) select(next);
  };
  useEffect(() => {
    const el = tabsRef.current;
    if (!el) return;
    // The module may arrive after unmount. The flag then prevents attaching to a dead element, and
    // detach does nothing until there is a listener to remove.
    let live = true;
    let detach = () => {};
    void whenFirstScreenDrawn()
      .then(() => whenDeferredModule(tabSwipe, 'RootPage'))
      .then((m) => {
        if (live) detach = m.attachTabSwipe(el, (dx) => onSwipe.current(dx));
      });
    return () => {
      live = false;
      detach();
    };
  }, []);

  return (
    <KLScaffold
      testId="root-page"
      extendBody
      backgroundColor={cssColor('bgElevated')}
      resizeToAvoidBottomInset={false}
      body={
        <div ref={tabsRef} style={{ position: 'relative', height: '100%' }}>
          <KLChildRouterView />
        </div>
      }
      bottomNavigationBar={<KLBottomNavigationBar items={kRootTabItems} currentIndex={activeIndex} onTap={select} />}
    />
  );
}
