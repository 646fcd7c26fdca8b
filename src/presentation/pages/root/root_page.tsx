import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { KLChildRouterView, usePageEntry, useRouter } from '@/core/navigation/router_view';
import { cssColor } from '@/core/static/app_colors';
import { KLBottomNavigationBar } from '@/presentation/widgets/bottom_navigation_bar/kl_bottom_navigation_bar';
import { KLScaffold } from '@/presentation/widgets/scaffold';
import { kRootTabItems, kRootTabs, swipeTarget, tabIndexOf } from './root_tabs';
import { startedRootShells } from './started_root_shell';
import { useTabSwipe } from './use_tab_swipe';

const kTabChangeMs = 300;

/** Slides the newly shown tab in from the side it came from. */
function animateTabChange(host: HTMLElement | null, direction: number): void {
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
    return () => shell.dispose();
  }, [router]);

  const previous = useRef(activeIndex);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = activeIndex;
    if (before === activeIndex) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    navigator.vibrate?.(10);
    animateTabChange(tabsRef.current, activeIndex > before ? 1 : -1);
  }, [activeIndex]);

  const select = useCallback(
    (index: number) => {
      const tab = kRootTabs[index];
      if (tab) router.setActiveChild(entry.id, tab.routeName);
    },
    [router, entry.id],
  );
  const swipe = useTabSwipe(
    useCallback(
      (dx: number) => {
        const next = swipeTarget(activeIndex, dx);
        if (next !== null) select(next);
      },
      [activeIndex, select],
    ),
  );

  return (
    <KLScaffold
      testId="root-page"
      extendBody
      backgroundColor={cssColor('bgElevated')}
      resizeToAvoidBottomInset={false}
      body={
        <div ref={tabsRef} style={{ position: 'relative', height: '100%' }} {...swipe}>
          <KLChildRouterView />
        </div>
      }
      bottomNavigationBar={<KLBottomNavigationBar items={kRootTabItems} currentIndex={activeIndex} onTap={select} />}
    />
  );
}
