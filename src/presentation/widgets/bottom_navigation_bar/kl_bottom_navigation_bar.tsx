import './kl_bottom_navigation_bar.css';
import { lazy, Suspense } from 'react';
import { useViewportHeight } from '@/core/responsive/responsive_route_config';
import { cssColor, cssColorAt } from '@/core/static/app_colors';
import { RiveGenImage, SvgGenImage } from '@/core/static/asset_handles';
import { touchSlop } from '../buttons/touch_target';
import { kitText } from '../kit_services';
import { SvgIcon } from '../svg_icon';

const RiveItemAnimation = lazy(() => import('./rive_item_animation').then((m) => ({ default: m.RiveItemAnimation })));

export interface KLBottomNavigationBarItem {
  /** asset path of the still icon */
  readonly svg: string;
  /** asset path of the animation played while selected ("Active") */
  readonly animation: string;
  readonly key: string;
  /** translation key of the item's accessible name */
  readonly labelKey?: string;
}

export const kTallScreenThreshold = 956;

// Read once per resize with the width (responsive_route_config.tsx): a read per render forces a layout.
const useScreenHeight = () => useViewportHeight(844);

const kNavItemSlop = touchSlop(24);
// A 24-px icon, but a finger's 44 px to tap: the padding reaches into the bar's padding and gap, and the margin
// takes it back out of the layout.
const kNavItemReach = { padding: kNavItemSlop, margin: -kNavItemSlop } as const;

export function barPadding(screenHeight: number): { readonly h: number; readonly v: number } {
  return screenHeight > kTallScreenThreshold ? { h: 32, v: 20 } : { h: 24, v: 16 };
}

function StillIcon({ path, selected }: { readonly path: string; readonly selected: boolean }) {
  return (
    <SvgIcon image={new SvgGenImage(path)} size={24} color={cssColor(selected ? 'textPrimary' : 'textTertiary')} />
  );
}

export function KLBottomNavigationBarItemWidget({
  item,
  selected,
}: {
  readonly item: KLBottomNavigationBarItem;
  readonly selected: boolean;
}) {
  const rive = new RiveGenImage(item.animation);
  // Until a Rive file ships with the app, the still icon stands in for the animation.
  if (!selected || !rive.url) return <StillIcon path={item.svg} selected={selected} />;
  const still = <StillIcon path={item.svg} selected />;
  return (
    <Suspense fallback={still}>
      {/* A new view each time the tab is selected, so "Active" plays from its start. */}
      <RiveItemAnimation key={`${item.key}-selected`} src={rive.url} fallback={still} />
    </Suspense>
  );
}

export interface KLBottomNavigationBarProps {
  readonly onTap: (index: number) => void;
  readonly currentIndex: number;
  readonly items: ReadonlyArray<KLBottomNavigationBarItem>;
  /** CSS margin around the bar */
  readonly margin?: string;
}

/** The floating, blurred capsule of the signed-in shell; it keeps no selection of its own. */
export function KLBottomNavigationBar({ onTap, currentIndex, items, margin = '0 0 8px' }: KLBottomNavigationBarProps) {
  const pad = barPadding(useScreenHeight());
  return (
    <nav data-testid="kl-bottom-navigation-bar" className="kl-bottom-bar">
      <div data-part="bar" className="kl-bottom-bar__capsule" style={{ margin, padding: `${pad.v}px ${pad.h}px` }}>
        {items.map((item, i) => (
          <button
            key={item.key}
            type="button"
            data-testid={item.key}
            aria-label={item.labelKey ? kitText(item.labelKey) : item.key}
            aria-current={i === currentIndex ? 'page' : undefined}
            onClick={() => onTap(i)}
            className="kl-bottom-bar__item"
            style={kNavItemReach}
          >
            <KLBottomNavigationBarItemWidget item={item} selected={i === currentIndex} />
          </button>
        ))}
      </div>
    </nav>
  );
}
