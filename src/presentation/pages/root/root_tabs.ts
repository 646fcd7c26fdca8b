import type { KLBottomNavigationBarItem } from '@/presentation/widgets/bottom_navigation_bar/kl_bottom_navigation_bar';

/** The two tabs of the signed-in shell, in bar order: learning, then the showcase. */
export const kRootTabs: ReadonlyArray<{ readonly routeName: string; readonly item: KLBottomNavigationBarItem }> =
  Object.freeze([
    {
      routeName: 'ActiveProfessionRoute',
      item: {
        svg: 'assets/icons/learn_24.svg',
        animation: 'assets/rivs/learn_icon.riv',
        key: 'nav_bar_item_learn',
        labelKey: 'navBar.learn',
      },
    },
    {
      routeName: 'MainRoute',
      item: {
        svg: 'assets/icons/feed_24.svg',
        animation: 'assets/rivs/feed_icon.riv',
        key: 'nav_bar_item_showcase',
        labelKey: 'navBar.showcase',
      },
    },
  ]);

export const kRootTabItems: ReadonlyArray<KLBottomNavigationBarItem> = Object.freeze(kRootTabs.map((t) => t.item));

/** The bar index of a tab route; the showcase (the shell's first tab shown) for anything else. */
export function tabIndexOf(routeName: string | undefined): number {
  const i = kRootTabs.findIndex((t) => t.routeName === routeName);
  return i < 0 ? 1 : i;
}

/** The tab a horizontal swipe leads to, or null at either end. */
export function swipeTarget(current: number, dx: number): number | null {
  const next = dx < 0 ? current + 1 : current - 1;
  return next >= 0 && next < kRootTabs.length ? next : null;
}
